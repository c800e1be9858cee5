/*
 * Lets the user tick categories in a dialog and shows the chosen names as chips on the field that
 * opens it. The caller owns the choice: `CategoryChoice` passes it to the dialog as the starting
 * ticks and reports a new list through `onChosen` only when the dialog returns one. Names, not
 * option values, identify a choice throughout.
 */
import { IonSpinner } from '../ionic/ion_spinner';
import { useState } from 'react';
import { useNavigator } from '../../app/navigator';
import type { CategoryOption } from './login_rules';
import { toggleChoice } from './login_rules';

const title = 'Categories Wise Notification';

/** The check-box dialog of the category choice; pops with the ticked names on "OK", nothing on "CANCEL". */
function CategoryDialog({ options, initial }: { options: readonly CategoryOption[]; initial: readonly string[] }) {
  const navigator = useNavigator();
  // The ticks are a copy of the caller's names, so CANCEL can drop them without undoing anything.
  // They are matched by display name, so two options with the same name are ticked and cleared
  // together.
  const [ticked, setTicked] = useState<string[]>(() => [...initial]);
  return (
    <div className="login-category-dialog" data-testid="category-dialog">
      <div className="login-category-dialog-title">{title}</div>
      <div className="login-category-dialog-list">
        {options.map((o, i) => (
          <label key={`${o.value ?? 'x'}-${i}`} className="login-category-option">
            <input
              type="checkbox"
              checked={ticked.includes(o.display)}
              onChange={() => setTicked((t) => toggleChoice(t, o.display))}
            />
            <span>{o.display}</span>
          </label>
        ))}
      </div>
      <div className="login-category-dialog-actions">
        <button type="button" onClick={() => navigator.pop(undefined)}>
          CANCEL
        </button>
        <button type="button" onClick={() => navigator.pop([...ticked])}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * The register tab's category choice: a multi-select field whose chosen names
 * show as chips. `options` is null while the home configuration has not come.
 */
export function CategoryChoice(props: {
  options: readonly CategoryOption[] | null;
  chosen: readonly string[];
  onChosen: (names: string[]) => void;
}) {
  const navigator = useNavigator();
  const { options, chosen, onChosen } = props;
  // Null means still loading and shows the spinner; an empty array passes this check and gives a
  // button whose dialog has no rows. The return has to stay below `useNavigator`, since hooks must
  // run in the same order on each render.
  if (options === null) {
    return (
      <div className="login-category-field" data-testid="category-choice">
        <span className="login-category-title">{title}</span>
        <IonSpinner role="progressbar" aria-label="Loading" name="crescent" style={{ width: 20, height: 20 }} />
      </div>
    );
  }
  const open = async () => {
    const picked = await navigator.showDialog<string[]>(<CategoryDialog options={options} initial={chosen} />, {
      label: title,
    });
    // CANCEL returns undefined and keeps the earlier choice. An empty array is truthy, so OK with
    // nothing ticked does reach `onChosen` and clears the choice: ['Shoes'] becomes [].
    if (picked) onChosen(picked);
  };
  return (
    <button type="button" className="login-category-field" data-testid="category-choice" onClick={() => void open()}>
      <span className="login-category-title">{title}</span>
      {chosen.length === 0 ? (
        <span className="login-category-hint">Please select category</span>
      ) : (
        <span className="login-category-chips">
          {chosen.map((name) => (
            <span key={name} className="login-category-chip" data-testid="category-chip">
              {name}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}
