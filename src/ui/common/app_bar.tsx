import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import type { CSSProperties, ReactNode } from 'react';
import { NavBackButton } from '../../app/navigator';
import { apiProvider } from '../../blocs/api';
import { HexColor } from '../themes/hex_color';
import './app_bar.css';

/**
 * How a bar looks: Ionic's light bar; the server client's colours (the account pages); a white bar
 * with a black title over a thin shadow; or the page's own classes and style.
 */
export type AppBarLooks =
  | 'light'
  | 'server'
  | 'white'
  | { readonly header?: string; readonly toolbar?: string; readonly style?: CSSProperties };

interface AppBarOptions {
  looks?: AppBarLooks;
  /** Without Ionic's own line and shadow under the bar. */
  noBorder?: boolean;
  /** The page's own back action, in place of the navigator's. */
  onBack?: () => void;
  /** No back button at all. */
  noBack?: boolean;
  /** The title takes its text's direction (and side) instead of the page's. */
  titleDirAuto?: boolean;
  /** The title in the middle of the bar, balanced by a gap the size of a button at the end. */
  centreTitle?: boolean;
  /** The page's actions at the end of the bar. */
  end?: ReactNode;
  /** What the header holds below the toolbar (tabs). */
  children?: ReactNode;
}

/** The bar holds a title, or a field of its own in the title's place (the search page's). */
export type AppBarProps = AppBarOptions &
  (
    | { title: string; field?: undefined; heading?: undefined }
    | { title?: undefined; field: ReactNode; /** The page's heading for screen readers. */ heading: string }
  );

function looksOf(looks: AppBarLooks): { header?: string; toolbar?: string; style?: CSSProperties } {
  switch (looks) {
    case 'light':
      return {};
    case 'white':
      return { header: 'app-bar-white', toolbar: 'app-bar-white-toolbar' };
    case 'server':
      return {
        header: 'ion-no-border',
        style: {
          '--background': HexColor(apiProvider.primaryColorHex),
          '--color': HexColor(apiProvider.accentColorHex),
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
        } as CSSProperties,
      };
    default:
      return looks;
  }
}

/**
 * The bar at the top of a page: the back arrow (a close icon on a full-screen dialog page), the
 * title (or the page's field) and the page's actions. The title is the page's one heading, isolated,
 * so an English name keeps its own direction on a right-to-left page.
 */
export function AppBar({
  title,
  field,
  heading,
  looks = 'light',
  noBorder = false,
  onBack,
  noBack = false,
  titleDirAuto = false,
  centreTitle = false,
  end,
  children,
}: AppBarProps) {
  const own = looksOf(looks);
  const endItems = end ?? (centreTitle ? <span className="app-bar-title-balance" /> : undefined);
  const headerClass = [noBorder ? 'ion-no-border' : '', own.header ?? ''].filter((c) => c !== '').join(' ');
  return (
    <IonHeader className={headerClass === '' ? undefined : headerClass}>
      <IonToolbar color={looks === 'light' ? 'light' : undefined} className={own.toolbar} style={own.style}>
        {!noBack && (
          <IonButtons slot="start">
            <NavBackButton onClick={onBack} />
          </IonButtons>
        )}
        {field !== undefined && <h1 className="visually-hidden">{heading}</h1>}
        {field ?? (
          <IonTitle
            role="heading"
            aria-level={1}
            dir={titleDirAuto ? 'auto' : undefined}
            className={centreTitle ? 'app-bar-title-centre' : undefined}
          >
            <bdi>{title}</bdi>
          </IonTitle>
        )}
        {endItems && <IonButtons slot="end">{endItems}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
