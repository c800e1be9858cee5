import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { HomeBloc } from '../../blocs/home_bloc';
import { useStream } from '../../app/use_stream';
import { useIsOnStack } from '../../app/navigator';
import { NetworkImage } from '../common/network_image';
import { Skeleton } from '../common/skeleton';

/** How long each slide shows before the next. */
const slideDelayMs = 4000;

/**
 * Turns the slider to its next slide `slideDelayMs` after each slide has come to rest, while
 * `running`; a finger on the slider holds the turn until it lifts. A plain timer: the carousel's
 * own autoplay counts the time left on every frame, which keeps the page drawing frames all along.
 */
function useSlideTimer(swiper: SwiperInstance | null, running: boolean): void {
  useEffect(() => {
    if (!swiper || !running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hold = () => clearTimeout(timer);
    const arm = () => {
      hold();
      timer = setTimeout(() => {
        if (!swiper.destroyed && swiper.slides.length > 1) swiper.slideNext();
      }, slideDelayMs);
    };
    arm();
    swiper.on('slideChangeTransitionEnd', arm);
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', arm);
    return () => {
      hold();
      swiper.off('slideChangeTransitionEnd', arm);
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', arm);
    };
  }, [swiper, running]);
}

/** The banner carousel: a skeleton until the sliders arrive, then self-turning slides with dots. */
export function SliderData({ homeBloc }: { homeBloc: HomeBloc }) {
  const snap = useStream(homeBloc.AllSlider);
  const slides = snap.data?.slider ?? null;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // A home page built behind the splash starts turning its slides when it is shown.
  useSlideTimer(swiper, useIsOnStack());
  if (!snap.hasData || slides === null) {
    return (
      <div className="home-slider-card home-slider-skeleton" data-testid="slider-skeleton">
        <Skeleton style={{ width: '100%', height: 150 }} />
      </div>
    );
  }
  if (slides.length === 0) return null;
  return (
    <div className="home-slider" data-testid="home-slider">
      <Swiper
        modules={[Pagination]}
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
