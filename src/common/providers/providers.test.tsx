/*
 * Runs the provider helpers in containers built with fake platform ports, checking when values are
 * built, shared, rebuilt and disposed. `CounterController` is the value most of them build: its
 * cleanup count shows whether a controller was let go, and its pulse shows whether a short-lived
 * change reaches listeners. The tests start with bare cells and whole containers, go on to
 * selections and keyed members, and end with rendered components. An auto-disposed value is
 * released in a microtask after its last watcher leaves, so the tests of that release let the tick
 * end before they look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { createFakePlatform } from '@/platform/createFakePlatform';
import {
  cell,
  Controller,
  createAppContainer,
  family,
  overrideProvider,
  platformProvider,
  provider,
  selection,
  useAtomListener,
  type Ref,
} from './index';

class CounterController extends Controller<{ count: number; pulse: boolean }> {
  /**
   * Counts runs of the cleanup, not calls of `dispose`: a second `dispose` returns early, so the
   * count stays at 1.
   */
  disposed = 0;
  constructor(ref: Ref) {
    super(ref, { count: 0, pulse: false });
    this.onDispose(() => (this.disposed += 1));
  }
  increment(): void {
    this.setState((s) => ({ ...s, count: s.count + 1 }));
  }
  /** A one-shot flag: set and cleared within the same tick. */
  firePulse(): void {
    // Each `setState` is a store write of its own, so listeners run for both, while a later read
    // or render gets only the cleared flag.
    this.setState((s) => ({ ...s, pulse: true }));
    this.setState((s) => ({ ...s, pulse: false }));
  }
}

/**
 * A zero timeout comes after the microtask queue has emptied, so releases queued with
 * `queueMicrotask` have run by the time this resolves.
 */
const endOfTick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('Ref', () => {
  it('reads, sets and listens with the previous and next value', () => {
    const { ref } = createAppContainer(createFakePlatform());
    const counter = cell('counterProvider', 1);
    const seen: [number, number][] = [];
    const stop = ref.listen(counter, (previous, next) => seen.push([previous, next]));
    ref.set(counter, 2);
    // Writing 2 over 2 is no change, so the listener stays quiet and the three writes before
    // `stop` give two pairs.
    ref.set(counter, 2);
    ref.set(counter, 5);
    stop();
    ref.set(counter, 9);
    expect(seen).toEqual([
      [1, 2],
      [2, 5],
    ]);
    expect(ref.read(counter)).toBe(9);
  });

  it('sees a value set and cleared within one tick', () => {
    const { ref } = createAppContainer(createFakePlatform());
    const flag = cell('flagProvider', false);
    const seen: boolean[] = [];
    ref.listen(flag, (_previous, next) => seen.push(next));
    // The store tells its subscribers before `set` returns, so true is recorded before the next
    // line replaces it.
    ref.set(flag, true);
    ref.set(flag, false);
    expect(seen).toEqual([true, false]);
  });

  it('invalidates a cell back to its initial value and rebuilds a provider', () => {
    const { ref } = createAppContainer(createFakePlatform());
    const counter = cell('counterProvider', 1);
    let builds = 0;
    const controller = provider('counterControllerProvider', (r) => {
      builds += 1;
      return new CounterController(r);
    });
    ref.set(counter, 4);
    ref.invalidate(counter);
    expect(ref.read(counter)).toBe(1);

    const first = ref.read(controller);
    expect(ref.read(controller)).toBe(first);
    // Invalidation disposes the first controller at once, but the second is built only by the read
    // that follows, which brings `builds` to 2.
    ref.invalidate(controller);
    const second = ref.read(controller);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(1);
    expect(builds).toBe(2);
  });

  it('rebuilds a provider when a cell it watches changes', () => {
    const { ref } = createAppContainer(createFakePlatform());
    const name = cell('nameProvider', 'a');
    // Reading the name through `get` makes it a dependency. Read through the `Ref` argument
    // instead, it would not trigger a rebuild and the greeting would stay 'hello a'.
    const greeting = provider('greetingProvider', (_r, get) => `hello ${get(name)}`);
    expect(ref.read(greeting)).toBe('hello a');
    ref.set(name, 'b');
    expect(ref.read(greeting)).toBe('hello b');
  });

  it('gives every container its own values and lets a provider be overridden', () => {
    const a = createAppContainer(createFakePlatform());
    const b = createAppContainer(createFakePlatform());
    const controller = provider('counterControllerProvider', (r) => new CounterController(r));
    // Built values are kept per `Ref`, so one provider definition holds a separate controller in
    // each container.
    a.ref.read(controller).increment();
    expect(a.ref.read(controller).state.count).toBe(1);
    expect(b.ref.read(controller).state.count).toBe(0);

    const version = provider('versionProvider', () => 'Unknown');
    // The override is written to the store of `a`, so the same provider in `b` still runs its
    // `create`.
    overrideProvider(a.ref, version, '5.12.0');
    expect(a.ref.read(version)).toBe('5.12.0');
    expect(b.ref.read(version)).toBe('Unknown');
  });

  it('holds the platform ports it was built with', () => {
    const platform = createFakePlatform();
    const { ref } = createAppContainer(platform);
    expect(ref.read(platformProvider)).toBe(platform);
  });
});

describe('a container ends', () => {
  it('disposes every value it built, read or watched, and each once', () => {
    const container = createAppContainer(createFakePlatform());
    const counters = [
      provider('readCounterProvider', (ref) => new CounterController(ref)),
      provider('watchedCounterProvider', (ref) => new CounterController(ref), { autoDispose: true }),
    ];
    const built = counters.map((counter) => container.ref.read(counter));
    const stop = container.store.sub(counters[1]!, () => undefined);
    container.dispose();
    // The first call removed the container's release list, so this one finds nothing to run.
    container.dispose();
    // Leaving after the disposal still queues a release, which returns early because no built
    // value is held any more.
    stop();
    expect(built.map((counter) => counter.disposed)).toEqual([1, 1]);
    expect(built.every((counter) => !counter.mounted)).toBe(true);
  });
});

describe('selection', () => {
  it('keeps the previous part while the picked part stays equal, and tells watchers only of changes', () => {
    const { ref } = createAppContainer(createFakePlatform());
    const store = cell('storeProvider', { name: 'Main St', hours: [9, 21], open: true });
    const hours = selection(
      store,
      (value) => value.hours,
      (a, b) => a.join() === b.join(),
    );
    const picks: (number[] | undefined)[] = [];
    const open = selection(store, (value, previous?: boolean) => {
      picks.push(previous === undefined ? undefined : [Number(previous)]);
      return value.open;
    });
    const first = ref.read(hours);
    const seen: number[][] = [];
    ref.listen(hours, (_previous, next) => seen.push(next));
    // The new array holds the same numbers: both join to '9,21', so the old part is kept and the
    // listener hears nothing.
    ref.set(store, { name: 'Elm St', hours: [9, 21], open: true });
    expect(ref.read(hours)).toBe(first);
    ref.set(store, { name: 'Elm St', hours: [10, 22], open: false });
    expect(ref.read(hours)).toEqual([10, 22]);
    expect(seen).toEqual([[10, 22]]);
    expect(ref.read(open)).toBe(false);
    // The first pick has no previous part; later ones get the last.
    ref.set(store, { name: 'Elm St', hours: [10, 22], open: true });
    expect(ref.read(open)).toBe(true);
    // `open` is first read when the store already says false, so that pick has no previous part.
    // The read after the last write hands that false to the second pick, which records it as [0].
    expect(picks).toEqual([undefined, [0]]);
  });
});

describe('family', () => {
  it('keys members by value and removes them, disposing the controller, when the last watcher leaves', async () => {
    const { ref } = createAppContainer(createFakePlatform());
    const controllers = family(
      'groupControllerProvider',
      (r, _key: { group: string }) => new CounterController(r),
    );

    const first = ref.read(controllers({ group: 'flavours' }));
    // The two key objects are different but deeply equal, so both lead to the same member.
    expect(ref.read(controllers({ group: 'flavours' }))).toBe(first);

    const stopA = ref.listen(controllers({ group: 'flavours' }), () => {});
    const stopB = ref.listen(controllers({ group: 'flavours' }), () => {});
    // One watcher remains, so the provider stays mounted and no release is queued.
    stopA();
    expect(first.disposed).toBe(0);
    expect(controllers.keys()).toEqual([{ group: 'flavours' }]);
    stopB();
    await endOfTick();
    expect(first.disposed).toBe(1);
    expect(controllers.keys()).toEqual([]);

    // The old member went with its key, so this creates a new one, whose count starts at 0 again.
    const again = ref.read(controllers({ group: 'flavours' }));
    expect(again).not.toBe(first);
    expect(again.state.count).toBe(0);
  });

  it('releases a member when the last component watching it unmounts', async () => {
    const container = createAppContainer(createFakePlatform());
    const controllers = family('rowControllerProvider', (r, _id: string) => new CounterController(r));
    function Row({ id }: { id: string }) {
      const controller = useAtomValue(controllers(id));
      const state = useAtomValue(controller.stateAtom);
      return <Text>{`${id}:${state.count}`}</Text>;
    }
    let hide: () => void = () => {};
    function Screen() {
      const [shown, setShown] = useState(true);
      // Set during render so the test can unmount `Row` from outside the component.
      hide = () => setShown(false);
      return shown ? <Row id="wings" /> : null;
    }
    render(
      <StoreProvider store={container.store}>
        <Screen />
      </StoreProvider>,
    );
    // Gives the very controller `Row` is watching, because the value is cached in the container
    // both use.
    const held = container.ref.read(controllers('wings'));
    act(() => held.increment());
    expect(screen.getByText('wings:1')).toBeTruthy();
    // The async form of `act` lets the queued release run before the checks that follow.
    await act(async () => hide());
    expect(held.disposed).toBe(1);
    expect(controllers.keys()).toEqual([]);
  });

  it('keeps a member alive when its watcher leaves and another arrives within the tick', async () => {
    const { ref } = createAppContainer(createFakePlatform());
    let built = 0;
    const controllers = family('tabControllerProvider', (r, _id: string) => {
      built += 1;
      return new CounterController(r);
    });
    const first = ref.read(controllers('deals'));
    // Subscribes and leaves at once, which queues a release. The next line marks the member
    // watched again before that microtask runs, so the release finds a watcher and does nothing.
    ref.listen(controllers('deals'), () => {})();
    const stop = ref.listen(controllers('deals'), () => {});
    await endOfTick();
    expect(ref.read(controllers('deals'))).toBe(first);
    expect([built, first.disposed]).toEqual([1, 0]);
    stop();
    await endOfTick();
    expect(first.disposed).toBe(1);
  });

  it('builds a watched controller once under StrictMode', async () => {
    const container = createAppContainer(createFakePlatform());
    let built = 0;
    const counter = provider(
      'strictCounterProvider',
      (r) => {
        built += 1;
        return new CounterController(r);
      },
      { autoDispose: true },
    );
    function Counter() {
      const controller = useAtomValue(counter);
      return <Text>{`count:${useAtomValue(controller.stateAtom).count}`}</Text>;
    }
    render(
      <StrictMode>
        <StoreProvider store={container.store}>
          <Counter />
        </StoreProvider>
      </StrictMode>,
    );
    // Gives any release queued by StrictMode's extra unsubscribe its turn, so a wrongly dropped
    // controller would show up in the counts below.
    await act(async () => {});
    const controller = container.ref.read(counter);
    act(() => controller.increment());
    expect(screen.getByText('count:1')).toBeTruthy();
    expect([built, controller.disposed]).toEqual([1, 0]);
  });
});

describe('useAtomListener', () => {
  it('runs for every change, including a pulse a render never sees', () => {
    const container = createAppContainer(createFakePlatform());
    const controller = container.ref.read(
      provider('pulseControllerProvider', (r) => new CounterController(r)),
    );
    const pulses: boolean[] = [];
    const renders: boolean[] = [];
    function Screen() {
      const state = useAtomValue(controller.stateAtom);
      renders.push(state.pulse);
      useAtomListener(controller.stateAtom, (previous, next) => {
        // A pulse makes two changes, false to true and back. Only the first passes this condition,
        // so two firings add two entries.
        if (!previous.pulse && next.pulse) pulses.push(true);
      });
      return <Text>{String(state.count)}</Text>;
    }
    render(
      <StoreProvider store={container.store}>
        <Screen />
      </StoreProvider>,
    );
    act(() => controller.firePulse());
    act(() => controller.firePulse());
    expect(pulses).toEqual([true, true]);
    // Both writes of a pulse fall inside one `act`, so the render that follows reads the state
    // with the flag already cleared.
    expect(renders).not.toContain(true);
  });
});
