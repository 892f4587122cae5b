import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile draws its imperative views (Toast, Dialog.show, ...) with React's old render call,
// which React 19 no longer has; give it a root per container instead. Imported by the modules
// that show such views, so antd-mobile stays out of the start-up bundle.
const antdRoots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = antdRoots.get(container);
  if (!root) {
    root = createRoot(container);
    antdRoots.set(container, root);
  }
  root.render(node);
  return async () => {
    // Unmounting inside the render that asked for it would warn; let that render finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    antdRoots.delete(container);
  };
});
