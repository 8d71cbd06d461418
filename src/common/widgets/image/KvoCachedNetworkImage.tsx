import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import {
  cdnImageTelemetryControllerProvider,
  type CdnImageRoleText,
} from '@/common/monitoring/CdnImageTelemetryController';
import { provider } from '@/common/providers';
import { cdnImageAddress, isSvgAddress } from './cdnImageAddress';
import { deviceImageCache, type ImageCache } from './imageCache';

/** The image cache the app draws network images from; tests replace it. */
export const imageCacheProvider = provider<ImageCache>('imageCacheProvider', () => deviceImageCache);

/** The host of the image CDN whose images are requested at the screen's density. */
export const imageCdnHostProvider = provider('imageCdnHostProvider', (_ref, get) =>
  buildSetting(get(buildSettingsProvider), 'IMAGE_CDN_HOST', 'images.korvello.com'),
);

export interface KvoCachedNetworkImageProps {
  readonly fit?: ImageContentFit;
  /** The drawn width in logical pixels (unless `fill`); sizes CDN requests. */
  readonly width: number;
  /**
   * The drawn height; without it (and without a `style`) the picture is as high as its width (at
   * most its parent's) and its proportions make it, once loaded.
   */
  readonly height?: number;
  /**
   * Covers its parent instead of drawing at `width` × `height`: for a picture that spans a page or
   * card of any width while the CDN is asked for a fixed one.
   */
  readonly fill?: boolean;
  readonly source: string;
  readonly placeholder: ReactNode;
  /** Announces the image with this label; without one it is hidden from screen readers. */
  readonly semanticsLabel?: string;
  readonly memCacheHeight?: number;
  readonly onError?: () => void;
  readonly alignment?: ImageContentPosition;
  readonly role: CdnImageRoleText;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The id of a box while it draws its placeholder (no address, loading, or failed), followed by
 * the image's role: the screen tours find pictures that never arrived by it.
 */
export const PLACEHOLDER_ID_PREFIX = 'image-placeholder:';

type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'bitmap'; readonly uri: string }
  | { readonly kind: 'vector' }
  | { readonly kind: 'failed' };

/**
 * A network image kept in the on-disk cache, sized for the screen when it comes from the image
 * CDN, with load telemetry; a failed vector image is retried as SVG, anything else failed shows
 * the placeholder.
 */
export function KvoCachedNetworkImage({
  fit = 'cover',
  width,
  height,
  fill = false,
  source,
  placeholder,
  semanticsLabel,
  onError,
  alignment = 'center',
  role,
  style,
  testID,
}: KvoCachedNetworkImageProps) {
  const cache = useAtomValue(imageCacheProvider);
  const cdnHost = useAtomValue(imageCdnHostProvider);
  const telemetry = useAtomValue(cdnImageTelemetryControllerProvider);
  const address = cdnImageAddress({ source, width, pixelRatio: PixelRatio.get(), cdnHost });
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  /** The loaded picture's width over its height, which sizes a box given a width alone. */
  const [proportion, setProportion] = useState<number | undefined>(undefined);
  const sizedByPicture = height === undefined && !fill && style === undefined;

  const fail = (error: unknown, failedAddress: string) => {
    onError?.();
    void telemetry.logFailure(error, role, failedAddress);
    setShown(isSvgAddress(failedAddress) ? { kind: 'vector' } : { kind: 'failed' });
  };
  const failFromEffect = useEffectEvent(fail);

  useEffect(() => {
    if (!address) return;
    let live = true;
    // The previous image stays on screen while the new address loads.
    cache.resolve(address).then(
      (uri) => live && setShown({ kind: 'bitmap', uri }),
      (error: unknown) => live && failFromEffect(error, address),
    );
    return () => {
      live = false;
    };
  }, [address, cache]);

  const a11y = semanticsLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: semanticsLabel }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
  // Sized by its picture, it keeps within a narrower parent (a dialog on a small phone), as high as
  // its proportions make the width it gets.
  const box = [
    fill
      ? StyleSheet.absoluteFill
      : sizedByPicture
        ? { width, maxWidth: '100%' as const, aspectRatio: proportion }
        : { width, height },
    style,
  ];
  const placeholderId = `${PLACEHOLDER_ID_PREFIX}${role}`;

  if (!address) {
    return (
      <View style={box} testID={testID} nativeID={placeholderId} {...a11y}>
        {placeholder}
      </View>
    );
  }
  const drawsPlaceholder = shown.kind === 'loading' || shown.kind === 'failed';
  return (
    <View style={box} testID={testID} nativeID={drawsPlaceholder ? placeholderId : undefined} {...a11y}>
      {shown.kind === 'bitmap' ? (
        <Image
          source={{ uri: shown.uri }}
          contentFit={fit}
          contentPosition={alignment}
          style={StyleSheet.absoluteFill}
          testID="kvo_network_image"
          onLoad={(event) => {
            const { width: loadedWidth, height: loadedHeight } = event.source;
            if (sizedByPicture && loadedWidth > 0 && loadedHeight > 0)
              setProportion(loadedWidth / loadedHeight);
            void telemetry.logSuccess(role, address);
          }}
          onError={(event) => fail(new Error(event.error), address)}
        />
      ) : shown.kind === 'vector' ? (
        <VectorFallback
          source={source}
          width={width}
          height={height}
          placeholder={placeholder}
          placeholderId={placeholderId}
        />
      ) : (
        placeholder
      )}
    </View>
  );
}

/** The failed image fetched again as a vector image, from its own address (no width parameter). */
function VectorFallback({
  source,
  width,
  height,
  placeholder,
  placeholderId,
}: {
  readonly source: string;
  readonly width: number;
  readonly height?: number;
  readonly placeholder: ReactNode;
  readonly placeholderId: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Stable callbacks: the vector image fetches again whenever they change.
  const onLoad = useCallback(() => setState('loaded'), []);
  const onFailed = useCallback(() => setState('failed'), []);
  return (
    <>
      {state === 'failed' ? null : (
        <SvgUri
          uri={source}
          width={width}
          height={height ?? width}
          testID="kvo_network_svg"
          onLoad={onLoad}
          onError={onFailed}
        />
      )}
      {state === 'loaded' ? null : (
        <View style={StyleSheet.absoluteFill} nativeID={placeholderId}>
          {placeholder}
        </View>
      )}
    </>
  );
}
