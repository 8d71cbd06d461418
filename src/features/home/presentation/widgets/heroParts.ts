import { useEffect, useRef } from 'react';

import type { LinkType } from '@/features/home/domain/HomeHeroCampaignModel';

/** The picture shown while the campaign's loads, when it fails and for a campaign without one. */
export const HERO_FALLBACK_IMAGE = require('../../../../../assets/home-hero-fallback.jpg') as number;

/** The width the hero's picture is requested at from the CDN. */
export const HERO_IMAGE_CDN_WIDTH = 390;

/** The title's line breaks as the campaign writes them. */
export const heroTitleText = (title: string): string => title.split('<br />').join('\n');

/** A button's label: the link's own text, or the game or event view's call to action. */
export function linkLabel(link: LinkType): string | undefined {
  if (link.kind === 'game') return link.gameView.ctaLabel;
  if (link.kind === 'event') return link.eventView.ctaLabel;
  return link.actionText;
}

/** Calls `onFailed` after the current frame, and only while the component is still shown. */
export function useDeferredFailure(onFailed: () => void): () => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () =>
    requestAnimationFrame(() => {
      if (mounted.current) onFailed();
    });
}
