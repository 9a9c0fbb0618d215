/** Runs `run` later, after the current task. */
export type TaskScheduler = (run: () => void) => void;

/**
 * Runs callbacks in the order asked, after the task that asked and after the zero-delay timers it
 * set (a media element's first load step is one: a message posted in the same task would run
 * before it, so each callback takes two hops). A message, not a timer: a hidden page's timers may
 * wait a second, and playback in a hidden page is what the lock screen and the headset keys are for.
 */
export function createTaskScheduler(): TaskScheduler {
  if (typeof MessageChannel === 'undefined') return (run) => void setTimeout(run, 0);
  let channel: MessageChannel | null = null;
  const hopping: (() => void)[] = [];
  const due: (() => void)[] = [];
  return (run) => {
    if (!channel) {
      const port = (channel = new MessageChannel()).port2;
      channel.port1.onmessage = ({ data }: MessageEvent<'hop' | 'run'>) => {
        if (data === 'run') return due.shift()?.();
        due.push(hopping.shift()!);
        port.postMessage('run');
      };
      // Node's ports keep the process running; the browser's have no such method.
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    hopping.push(run);
    channel.port2.postMessage('hop');
  };
}
