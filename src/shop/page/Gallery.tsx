// The product's pictures: a carousel of one picture per page, the thumbnail row when there is
// more than one, and a zoomable full-screen gallery on tap.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import type { Product, ProductImage } from '../model/product';
import { useNavigator } from '../../shell/scope';
import { useReducedMotion } from '../../ui/motion';
import { NetworkImage } from './NetworkImage';

const GALLERY_HEIGHT = 400;
const THUMBNAIL = 72;

/** The picture of the variant whose title equals the picks; null while none does. */
function variantImageUrl(product: Product, selectedTitle: string): string | null {
  const variant = product.variants.find((v) => v.title === selectedTitle);
  return variant ? (variant.image?.url ?? '') : null;
}

async function openZoom(
  images: readonly ProductImage[],
  index: number,
  onOpen: (close: () => void) => () => void,
) {
  const [{ default: PhotoSwipe }] = await Promise.all([import('photoswipe'), import('photoswipe/style.css')]);
  const gallery = new PhotoSwipe({
    dataSource: images.map((image) => ({
      src: image.url,
      width: image.width,
      height: image.height,
      alt: image.altText ?? '',
    })),
    index,
    initialZoomLevel: 'fit',
    secondaryZoomLevel: (zoom) => zoom.fill * 2,
    maxZoomLevel: (zoom) => zoom.fill * 2,
    showHideAnimationType: 'fade',
  });
  // The back key closes the gallery first; PhotoSwipe ignores a close while it is still opening.
  let opened = false;
  let closeWhenOpen = false;
  gallery.on('openingAnimationEnd', () => {
    opened = true;
    if (closeWhenOpen) gallery.close();
  });
  const release = onOpen(() => {
    if (opened) gallery.close();
    else closeWhenOpen = true;
  });
  gallery.on('destroy', release);
  gallery.init();
}

export function Gallery({
  product,
  selectedTitle,
}: {
  readonly product: Product;
  readonly selectedTitle: string;
}) {
  const navigator = useNavigator();
  const still = useReducedMotion();
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, align: 'start' });
  const [index, setIndex] = useState(0);
  const images = product.images;
  const current = variantImageUrl(product, selectedTitle);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  useEffect(() => {
    if (current === null || !embla) return;
    const at = images.findIndex((image) => image.url === current);
    // A jump rather than a scroll when the listener asked for less motion.
    if (at >= 0) embla.scrollTo(at, still);
  }, [current, embla, images, still]);

  const zoom = useCallback(
    (at: number) => {
      void openZoom(images, at, (close) => {
        const entry = navigator.addLocalHistoryEntry(close);
        return () => entry.remove();
      });
    },
    [images, navigator],
  );

  return (
    <Box component="section" aria-label="Pictures">
      <Box ref={emblaRef} sx={{ overflow: 'hidden', height: GALLERY_HEIGHT }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {images.map((image, i) => (
            <ButtonBase
              key={`${image.id}-${i}`}
              aria-label={`Zoom picture ${i + 1} of ${images.length}`}
              aria-current={i === index ? 'true' : undefined}
              onClick={() => zoom(i)}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <NetworkImage
                url={image.url}
                alt={image.altText ?? product.title}
                fit="contain"
                onFailure="empty"
              />
            </ButtonBase>
          ))}
        </Box>
      </Box>
      {images.length >= 2 && (
        <Box
          role="list"
          aria-label="Thumbnails"
          sx={{ display: 'flex', gap: '8px', mt: '16px', px: '24px', height: THUMBNAIL, overflowX: 'auto' }}
        >
          {images.map((image, i) => (
            <Box role="listitem" key={`${image.id}-${i}`} sx={{ flex: 'none' }}>
              <ButtonBase
                aria-label={`Show picture ${i + 1}`}
                onClick={() => embla?.scrollTo(i, still)}
                sx={{ width: THUMBNAIL, height: THUMBNAIL, borderRadius: '5px' }}
              >
                <NetworkImage
                  url={image.url}
                  alt={image.altText ?? product.title}
                  fit="cover"
                  onFailure="empty"
                  radius={5}
                />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
