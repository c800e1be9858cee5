import type { ReactNode } from 'react';
import './app.css';

/**
 * A plain alert box (title, content, text buttons) for dialogs shown through the navigator, which
 * names it and gives it its role (`showDialog` with `label` and `alert`).
 */
export function AlertDialogBox(props: {
  title: ReactNode;
  content: ReactNode;
  actions: { label: string; onClick: () => void }[];
  ios?: boolean;
  testId?: string;
}) {
  return (
    <div className={props.ios ? 'app-alert app-alert-ios' : 'app-alert'} data-testid={props.testId}>
      <div className="app-alert-title">{props.title}</div>
      <div className="app-alert-content">{props.content}</div>
      <div className="app-alert-actions">
        {props.actions.map((a) => (
          <button key={a.label} type="button" className="app-alert-button" onClick={a.onClick}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
