import { memo, useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { HomeBloc } from '../../blocs/home_bloc';
import { useStream } from '../../app/use_stream';
import { useIsTopEntry } from '../../app/navigator';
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

/**
 * Whether any part of the element shows in the window, followed as the page scrolls. The slider
 * scrolled out of sight stops turning: each turn moves its slides and has the page laid out and
 * drawn again, which nobody would see there.
 */
function useInView(el: HTMLElement | null | undefined): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return inView;
}

/** What the carousel binds to its instance for its own touch handling. */
interface SwiperTouchHandlers {
  onTouchMove?: EventListener;
  onDocumentTouchStart?: EventListener;
}

/**
 * The carousel follows a finger's moves on the whole document, with a listener that may cancel
 * them: the browser then has to wait for the page at every move of any finger before it scrolls,
 * the product grid too. A finger that starts on the slider sends all its moves to the slider
 * (touch moves go to the element the touch started on), so the moves are followed there; its
 * once-only check of the first touch cancels nothing and is heard passively.
 */
function useTouchesOnSlider(swiper: SwiperInstance | null): void {
  useEffect(() => {
    const handlers = swiper as (SwiperInstance & SwiperTouchHandlers) | null;
    const el = swiper?.el;
    const move = handlers?.onTouchMove;
    const first = handlers?.onDocumentTouchStart;
    if (!swiper || !el || !move || !first) return;
    const capture = !!swiper.params.nested;
    document.removeEventListener('touchmove', move, { capture });
    el.addEventListener('touchmove', move, { passive: false, capture });
    document.removeEventListener('touchstart', first, { capture });
    document.addEventListener('touchstart', first, { passive: true, capture });
    return () => {
      el.removeEventListener('touchmove', move, { capture });
      document.removeEventListener('touchstart', first, { capture });
      if (swiper.destroyed) return;
      document.addEventListener('touchmove', move, { passive: false, capture });
      document.addEventListener('touchstart', first, { passive: false, capture });
    };
  }, [swiper]);
}

/**
 * The carousel lays its slides out for the direction it was made in: a page turned to the other
 * direction later (a language picked while the app runs) would leave them off screen. It takes
 * the page's direction and puts the slide shown back in place.
 */
function useSlideDirection(swiper: SwiperInstance | null, dir: 'ltr' | 'rtl'): void {
  useEffect(() => {
    if (!swiper || swiper.destroyed || swiper.rtl === (dir === 'rtl')) return;
    swiper.changeLanguageDirection(dir);
    if (swiper.params.loop) swiper.slideToLoop(swiper.realIndex, 0, false);
    else swiper.slideTo(swiper.activeIndex, 0, false);
  }, [swiper, dir]);
}

/** The banner carousel: a skeleton until the sliders arrive, then self-turning slides with dots. */
export const SliderData = memo(function SliderData({ homeBloc, dir }: { homeBloc: HomeBloc; dir: 'ltr' | 'rtl' }) {
  const snap = useStream(homeBloc.AllSlider);
  const slides = snap.data?.slider ?? null;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // A home page built behind the splash starts turning its slides when it is shown; a slider
  // scrolled out of sight or covered by another page stands still (a turn there would only take
  // time from the page on top, the tap that opens it among it).
  const onTop = useIsTopEntry();
  const inView = useInView(swiper?.el);
  const turning = onTop && inView;
  useSlideTimer(swiper, turning);
  useTouchesOnSlider(swiper);
  useSlideDirection(swiper, dir);
  if (!snap.hasData || slides === null) {
    return (
      <div className="home-slider-card home-slider-skeleton" data-testid="slider-skeleton">
        <Skeleton style={{ width: '100%', height: 150 }} />
      </div>
    );
  }
  if (slides.length === 0) return null;
  return (
    <div className="home-slider" data-testid="home-slider" data-turning={turning}>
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
});
