import type { Permissions } from './permissions';
import { sim } from './sim';

/** Permissions as the simulator has them; a request in state prompt is granted, as a person allowing it. */
export function createWebPermissions(): Permissions {
  return {
    async status(name) {
      await sim.wait(0);
      const result = sim.permissions[name];
      sim.record('permissions', { name, action: 'status', result });
      return result;
    },
    async request(name) {
      await sim.wait(0);
      if (sim.permissions[name] === 'prompt')
        sim.set({ permissions: { ...sim.permissions, [name]: 'granted' } });
      const result = sim.permissions[name];
      sim.record('permissions', { name, action: 'request', result });
      return result;
    },
  };
}
