import { IonSkeletonText } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { HomeBloc } from '../../blocs/home_bloc';
import { useStream } from '../../app/use_stream';
import { useIsOnStack } from '../../app/navigator';
import { NetworkImage } from '../common/network_image';

/** The banner carousel: a skeleton until the sliders arrive, then self-turning slides with dots. */
export function SliderData({ homeBloc }: { homeBloc: HomeBloc }) {
  const snap = useStream(homeBloc.AllSlider);
  const slides = snap.data?.slider ?? null;
  // A home page built behind the splash starts turning its slides when it is shown.
  const onStack = useIsOnStack();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => {
    if (!swiper?.autoplay || swiper.destroyed) return;
    if (onStack && !swiper.autoplay.running) swiper.autoplay.start();
    else if (!onStack && swiper.autoplay.running) swiper.autoplay.stop();
  }, [swiper, onStack]);
  if (!snap.hasData || slides === null) {
    return (
      <div className="home-slider-card home-slider-skeleton" data-testid="slider-skeleton">
        <IonSkeletonText animated style={{ width: '100%', height: 150, margin: 0 }} />
      </div>
    );
  }
  if (slides.length === 0) return null;
  return (
    <div className="home-slider" data-testid="home-slider">
      <Swiper
        modules={[Autoplay, Pagination]}
        autoplay={{ delay: 4000, disableOnInteraction: false }}
        pagination={{ clickable: false }}
        loop={slides.length > 1}
        onSwiper={setSwiper}
        style={{ height: 150 }}
      >
        {slides.map((s, i) => (
          <SwiperSlide key={`${s?.id ?? ''}-${i}`}>
            <div className="home-slider-card">
              <NetworkImage
                src={s?.image ?? null}
                width="100%"
                height={150}
                fit="contain"
                priority={i === 0}
                testId="slide-image"
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
