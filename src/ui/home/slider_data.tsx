import { IonSkeletonText } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { HomeBloc } from '../../blocs/home_bloc';
import { useStream } from '../../app/use_stream';
import { NetworkImage } from '../common/network_image';

/** The banner carousel: a skeleton until the sliders arrive, then self-turning slides with dots. */
export function SliderData({ homeBloc }: { homeBloc: HomeBloc }) {
  const snap = useStream(homeBloc.AllSlider);
  const slides = snap.data?.slider ?? null;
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
