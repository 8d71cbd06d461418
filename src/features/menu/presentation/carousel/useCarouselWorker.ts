import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';

import { refAtom } from '@/common/providers';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { carouselWorkerControllerProvider, type CarouselWorkerController } from './CarouselWorkerController';

/**
 * The carousel worker's controller for the current store and the cart's handoff mode (carryout
 * while the cart has none), loaded once per store and mode; none until the container is ready.
 * `spellMode` gives the mode as the caller's request spells it.
 */
export function useCarouselWorker(
  spellMode: (mode: string) => string = (mode) => mode,
): CarouselWorkerController | undefined {
  const ref = useAtomValue(refAtom);
  const slug = useAtomValue(menuModelProvider).location.slug;
  const mode = spellMode(useAtomValue(cartModelProvider).data?.handoffMode || 'carryout');
  const controller = useMemo(
    () => ref?.read(carouselWorkerControllerProvider).of(slug, mode),
    [ref, slug, mode],
  );
  useEffect(() => {
    void controller?.load();
  }, [controller]);
  return controller;
}
