/*
 * Shows pictures full screen, either one given address or a product's sub images in a swiper with
 * pinch zoom. The start index is clamped once and feeds both the swiper's first slide and the
 * state behind the dots. After that the swiper leads: each slide change writes its active index to
 * that state, which moves the highlighted dot. The close button pops the page off the navigator.
 */
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useNavigator } from '../../app/navigator';
import { safeImageUrl } from '../common/network_image_url';
import { subImagesOf } from './product_detail_images';
import './my_all_image.css';

/**
 * Names just the fields the viewer needs, so a full product model is not required. A null or
 * missing name makes the hidden heading read "Pictures".
 */
interface GalleryProduct {
  readonly name?: string | null;
  readonly images?: readonly { readonly alt1?: readonly unknown[] | null }[] | null;
}

export interface MyallImageProps {
  /** The page to open at; -1 when one picture is shown. */
  startIndex: number;
  /** The one picture's address, or "" for the gallery of the product's sub images. */
  imageUrl: string;
  product: GalleryProduct;
}

/** One zoomable picture with a small spinner until it has loaded. */
function ZoomPicture({ src, label }: { src: string; label: string }) {
  // Kept per slide, so one slow picture does not hold a spinner over the others. A failed load
  // sets it too, or the spinner would turn forever.
  const [loaded, setLoaded] = useState(false);
  // A null result draws neither spinner nor image, leaving the zoom container empty.
  const url = safeImageUrl(src);
  return (
    <>
      {!loaded && url !== null && (
        <IonSpinner role="progressbar" aria-label="Loading" className="gallery-spinner" name="crescent" />
      )}
      <div className="swiper-zoom-container">
        {url !== null && (
          <img
            className="gallery-pic"
            src={url}
            alt={label}
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(true)}
          />
        )}
      </div>
    </>
  );
}

/** The full-screen picture viewer: the main picture alone, or the sub images swiped sideways with dots. */
export function MyallImage({ startIndex, imageUrl, product }: MyallImageProps) {
  const navigator = useNavigator();
  const single = imageUrl !== '';
  const pictures = single ? [imageUrl] : subImagesOf(product);
  // Clamps to a valid slide: -1 becomes 0, and 5 with three pictures becomes 2. With no pictures
  // the inner maximum turns -1 into 0, so the result is 0.
  const start = Math.min(Math.max(startIndex, 0), Math.max(pictures.length - 1, 0));
  // Until the first swipe the current page is the start page.
  const [currentIndex, setCurrentIndex] = useState(start);

  return (
    <IonPage>
      <div className="my-all-image" data-testid="gallery">
        <h1 className="visually-hidden">{product.name ?? 'Pictures'}</h1>
        {pictures.length === 0 ? (
          <div className="gallery-empty">No pictures</div>
        ) : (
          <Swiper
            modules={[Zoom]}
            zoom={{ maxRatio: 4 }}
            initialSlide={start}
            resistance
            resistanceRatio={0.85}
            onSlideChange={(s) => setCurrentIndex(s.activeIndex)}
          >
            {pictures.map((src, i) => (
              <SwiperSlide key={i} data-testid="gallery-page" data-index={i}>
                <ZoomPicture src={src} label={`picture ${i + 1}`} />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
        {!single && pictures.length > 0 && (
          <div className="gallery-dots" data-testid="gallery-dots">
            {pictures.map((_, i) => (
              <span
                key={i}
                className={`gallery-dot${i === currentIndex ? ' current' : ''}`}
                data-current={i === currentIndex}
              />
            ))}
          </div>
        )}
        <button type="button" className="gallery-close" aria-label="close" onClick={() => navigator.pop()}>
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
    </IonPage>
  );
}
