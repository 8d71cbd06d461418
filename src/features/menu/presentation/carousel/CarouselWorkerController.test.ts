/*
 * Checks that a carousel menu is requested at most once per store and mode, whatever the outcome.
 * Each test builds a container, loads through the shared controllers, then reads the settled state
 * and the sandbox's request log.
 */
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { whereItemsAreInMenuCarousel } from '@/features/menu/domain/CarouselWorkerModel';
import { container, requestsOf } from '@/testing/sandboxTestKit';
import { carouselWorkerControllerProvider } from './CarouselWorkerController';

const sandbox = inProcessSandbox();

const SLUG = 'wicker-park';

describe('the carousel worker', () => {
  it('fetches each store and mode once per run', async () => {
    const app = container(sandbox());
    const controllers = app.ref.read(carouselWorkerControllerProvider);
    await controllers.of(SLUG, 'carryout').load();
    // The same pair gives back the same controller, whose second `load` returns the first promise;
    // only the new mode below causes another request.
    await controllers.of(SLUG, 'carryout').load();
    await controllers.of(SLUG, 'delivery').load();
    // Narrows the log to carousel requests, since a successful load also starts a campaign
    // refresh.
    const carousel = requestsOf(app, sandbox()).filter((request) =>
      request.startsWith('GET menu-worker?slug='),
    );
    expect(carousel).toEqual([
      `GET menu-worker?slug=${SLUG}&serviceMode=carryout`,
      `GET menu-worker?slug=${SLUG}&serviceMode=delivery`,
    ]);
    const state = AsyncValue.valueOf(app.ref.read(controllers.of(SLUG, 'carryout').stateAtom));
    expect(whereItemsAreInMenuCarousel(state?.data ?? {}).map((item) => item.id)).toEqual([
      'bone-in-10-classic',
      'bone-in-10-crispy',
    ]);
  });

  it('turns a failed fetch into a value with the error and no items, and does not ask again', async () => {
    const app = container(sandbox());
    sandbox().faults.add({ path: '/ecomm/menu-worker', status: 500, body: { error: { code: 'Down' } } });
    const controller = app.ref.read(carouselWorkerControllerProvider).of(SLUG, 'carryout');
    await controller.load();
    const state = AsyncValue.valueOf(app.ref.read(controller.stateAtom));
    expect(state).toMatchObject({ error: { code: 'Down', statusCode: 500 }, isLoading: false });
    // Checked separately because `toMatchObject` ignores extra properties.
    expect(state?.data).toBeUndefined();
    // The settled promise is kept after a failure too, so this call sends nothing.
    await controller.load();
    expect(
      requestsOf(app, sandbox()).filter((request) => request.startsWith('GET menu-worker')),
    ).toHaveLength(1);
  });

  it('without a store (no slug yet) sends nothing and has no items', async () => {
    const app = container(sandbox());
    const controller = app.ref.read(carouselWorkerControllerProvider).of('', 'carryout');
    await controller.load();
    // The state leaves loading at once, with neither data nor error.
    expect(AsyncValue.valueOf(app.ref.read(controller.stateAtom))).toEqual({ isLoading: false });
    expect(requestsOf(app, sandbox()).filter((request) => request.startsWith('GET menu-worker'))).toEqual([]);
  });
});
