/*
 * Draws the testimonials held by a stream of the home bloc; the page itself requests no data.
 * Until the stream has a value a spinner stands in the content area, then a scrolling list of
 * cards. Each card passes its star text through wholeStars and hands the count to the star row.
 */
import { IonContent } from './ionic/ion_content';
import { IonIcon } from './ionic/ion_icon';
import { IonPage } from './ionic/ion_page';
import { IonSpinner } from './ionic/ion_spinner';
import { star, starOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useStream } from '../app/use_stream';
import type { HomeBloc } from '../blocs/home_bloc';
import { unawaited } from '../blocs/subjects';
import type { TestimonialPara } from '../models/testimonial_model';
import { lockPortrait } from '../platform/orientation';
import { AppBar } from './common/app_bar';
import { ScrollBody } from './common/scroll_body';
import { wholeStars } from './testimonial_rating';
import './testimonial_data.css';

/** Five stars, read only, the first `count` filled. */
function StarRow({ count }: { count: number }) {
  // With a count of 3, positions 0 to 2 are filled and 3 and 4 outlined. The icons are hidden from
  // screen readers, which get the row's label instead.
  return (
    <div className="testimonial-stars" role="img" aria-label={`${count} out of 5 stars`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <IonIcon key={i} icon={i < count ? star : starOutline} aria-hidden="true" />
      ))}
    </div>
  );
}

function TestimonialCard({ item }: { item: TestimonialPara }) {
  // Null and 0 differ: null leaves the row out, 0 draws five outlined stars.
  const stars = wholeStars(item.star);
  return (
    <li className="testimonial-card" data-testid="testimonial-card">
      <div className="testimonial-label">Name</div>
      {/* Each text in its own direction, where the page's direction puts it. */}
      <div>
        <bdi>{item.name ?? ''}</bdi>
      </div>
      <div className="testimonial-label testimonial-comment-label">Comment</div>
      <div>
        <bdi>{item.message ?? ''}</bdi>
      </div>
      {stars !== null && <StarRow count={stars} />}
    </li>
  );
}

/** The customers' testimonials the home page loaded: name, comment and stars. */
export function TestimonialData({ homeBloc }: { homeBloc: HomeBloc }) {
  const snap = useStream(homeBloc.All_testimonial);
  // The empty dependency list asks for the portrait lock once per mount, not on every stream
  // update.
  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
  }, []);
  const testimonialData = () => {
    if (!snap.hasData)
      return (
        <div className="testimonial-center">
          <IonSpinner role="progressbar" name="crescent" aria-label="Loading" />
        </div>
      );
    // A value without a testimonial list draws an empty list. An entry lacking an id is keyed by
    // position, such as "t2", so it can't clash with a numeric id.
    return (
      <ScrollBody label="Testimonials">
        <ul className="testimonial-list">
          {(snap.data?.testimonial ?? []).map((t, i) => (
            <TestimonialCard key={t.id ?? `t${i}`} item={t} />
          ))}
        </ul>
      </ScrollBody>
    );
  };
  return (
    <IonPage data-testid="testimonials-page">
      <AppBar title="Testimonials" looks="white" />
      <IonContent className="testimonial-content">{testimonialData()}</IonContent>
    </IonPage>
  );
}
