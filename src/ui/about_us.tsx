/*
 * Two static store pages, contact details and about text, drawn in one shared frame from the
 * company profile. Both pages listen to the same homeBloc.GetCompanyProfile stream and neither
 * asks for the profile itself, so whatever loads it must run elsewhere. Until data comes, the
 * frame and its headings stand with empty texts, and they fill in when the stream publishes. A tap
 * on a telephone number leaves through launchUrl, and a failure there comes back as a toast.
 */
import { IonContent } from './ionic/ion_content';
import { IonPage } from './ionic/ion_page';
import { useEffect, type ReactNode } from 'react';
import { useStream } from '../app/use_stream';
import type { HomeBloc } from '../blocs/home_bloc';
import { unawaited } from '../blocs/subjects';
import { lockPortrait } from '../platform/orientation';
import { launchUrl } from '../platform/url_launcher';
import { AppBar } from './common/app_bar';
import { showToast } from './common/notices';
import './about_us.css';

/** The look both pages share: a white bar with a black title, the logo, then the page's items. */
function StorePage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  // The empty dependency list ties the lock to mounting, so a profile event that redraws the page
  // does not ask for it again.
  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
  }, []);
  return (
    <IonPage data-testid={testId}>
      <AppBar title={title} looks="white" />
      <IonContent>
        <div className="store-page-list">
          <img className="store-page-logo" src="/lib/assets/images/zelt_logo.png" alt="" width={300} />
          <div className="store-page-gap" />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

function Band({ children }: { children: ReactNode }) {
  // With dir="auto" the browser takes the direction from the text itself, so right-to-left content
  // lines up properly.
  return (
    <h2 className="store-page-band" dir="auto">
      {children}
    </h2>
  );
}

/** Opens the dialler with a number exactly as the profile holds it. */
function callNumber(number: string): void {
  launchUrl(`tel:${number}`, ['tel']).catch((e: unknown) => showToast(e instanceof Error ? e.message : String(e)));
}

function Phone({ number }: { number: string | null | undefined }) {
  // Null, undefined and an empty text all draw nothing, so a profile with only mobile1 shows a
  // single link.
  if (!number) return null;
  return (
    <a
      className="store-page-item store-page-phone"
      href={`tel:${number}`}
      dir="ltr"
      onClick={(e) => {
        // Without this the browser would follow the href as well, opening the number a second time
        // beside launchUrl.
        e.preventDefault();
        callNumber(number);
      }}
    >
      {number}
    </a>
  );
}

/** "Contact Us": the store's address, its two telephone numbers (a tap calls) and its e-mail. */
export function AboutUs({ homeBloc }: { homeBloc: HomeBloc }) {
  const profile = useStream(homeBloc.GetCompanyProfile).data;
  return (
    <StorePage title="Contact Us" testId="contact-page">
      <Band>By Address</Band>
      <div className="store-page-item store-page-centre" dir="auto">
        {profile?.address ?? ''}
      </div>
      <Band>By Phone</Band>
      {profile && (
        <div className="store-page-phones">
          <Phone number={profile.mobile1} />
          <Phone number={profile.mobile2} />
        </div>
      )}
      <Band>By Email</Band>
      <div className="store-page-item store-page-centre" dir="ltr">
        {profile?.email ?? ''}
      </div>
    </StorePage>
  );
}

/** "About Us": the store's about text. */
export function Aboutus({ homeBloc }: { homeBloc: HomeBloc }) {
  const profile = useStream(homeBloc.GetCompanyProfile).data;
  return (
    <StorePage title="About Us" testId="about-page">
      <div className="store-page-item store-page-about" dir="auto">
        {profile?.about_us ?? ''}
      </div>
    </StorePage>
  );
}
