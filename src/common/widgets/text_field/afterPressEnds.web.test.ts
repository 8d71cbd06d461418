import { afterPressEnds, watchPresses } from './afterPressEnds.web';

/** The page's press events as the browser sends them, on stand-ins for the page's document and window. */
const page = { document: new EventTarget(), window: new EventTarget() };
Object.assign(globalThis, page);
const press = (type: 'mousedown' | 'mouseup' | 'dragend') => page.document.dispatchEvent(new Event(type));

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('waiting for a press to end, on the web', () => {
  // The stand-ins are in place by now: the watch reads them as it starts.
  beforeAll(() => watchPresses());

  it('runs at once while nothing is pressed', () => {
    const run = jest.fn();
    afterPressEnds(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(['mouseup', 'dragend'] as const)(
    'waits while a press is down, and runs after the task of its %s',
    async (release) => {
      const run = jest.fn();
      press('mousedown');
      afterPressEnds(run);
      await nextTask();
      expect(run).not.toHaveBeenCalled();
      press(release);
      // The click that follows the release in the same task still finds the page as it was.
      expect(run).not.toHaveBeenCalled();
      await nextTask();
      expect(run).toHaveBeenCalledTimes(1);
    },
  );

  it('the window losing the focus ends the press; a call called off never runs', async () => {
    const kept = jest.fn();
    const dropped = jest.fn();
    press('mousedown');
    afterPressEnds(kept);
    const callOff = afterPressEnds(dropped);
    callOff();
    page.window.dispatchEvent(new Event('blur'));
    await nextTask();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
