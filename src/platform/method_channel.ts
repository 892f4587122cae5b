import { channelNames, createWebHostChannel } from './method_channel.web';

export { channelNames };

/** Answers a call from the host side; the returned value goes back to the host. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

export interface HostChannel {
  /** "com.prismel.io/iosChannel" on iOS, "com.prismel.io/androidChannel" otherwise; fixed at first use. */
  readonly name: string;
  /** Calls the host; resolves with its answer (null when it answers nothing), rejects with a PlatformError. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** Installs (or with null removes) the one handler of calls from the host. */
  setCallHandler(handler: HostCallHandler | null): void;
}

export const hostChannel: HostChannel = createWebHostChannel();
