import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { useBlocField, useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import type { Language } from '../../../models/blocks_model';
import type { GalleryOptions } from '../../gallery_options';
import { AppBar } from '../../common/app_bar';
import { ChoiceList } from '../choice_list';
import { useAppTranslations } from './app_translations';
import { application } from './application';
import '../account.css';

export interface LanguagePageProps {
  homeBloc: HomeBloc;
  options?: GalleryOptions;
  /** Applies new view options app-wide (the app root's callback); the account menu hands none. */
  handleOptionsChanged?: (options: GalleryOptions) => void;
}

/**
 * Chooses a language: every later request carries it, the home configuration is read again in
 * it, the texts and the direction switch, and the choice is stored for the next start.
 */
export function LanguagePage({ homeBloc, options, handleOptionsChanged }: LanguagePageProps) {
  const t = useAppTranslations();
  const blocks = useStream(homeBloc.allBlocks);
  const chosen = useBlocField(homeBloc, (b) => b.language);

  const choose = (language: Language) => {
    const code = language.code ?? '';
    homeBloc.chooseLanguage(code);
    if (handleOptionsChanged && options) {
      handleOptionsChanged(options.copyWith({ textDirection: code === 'ar' ? 'rtl' : 'ltr' }));
    }
    application.onLocaleChanged?.({ languageCode: code, countryCode: '' });
  };

  const languages = blocks.data?.languages ?? [];
  return (
    <IonPage data-testid="language-page">
      <AppBar looks="server" title={t.text('title_select_language')} />
      <IonContent>
        {blocks.data && (
          <ChoiceList
            choices={languages.map((l) => ({ value: l.code ?? '', title: l.native_name ?? '' }))}
            value={chosen}
            onPick={(code) => {
              const picked = languages.find((l) => l.code === code);
              if (picked) choose(picked);
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
