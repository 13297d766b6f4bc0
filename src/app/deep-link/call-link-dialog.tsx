import { useId, type ReactNode } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator } from '@/core/routes/navigator-view';
import dialogStyles from '@/core/widgets/dialog/dialog.module.css';

/** The sentence with the name isolated, so a name of the other direction keeps its own order. */
function isolated(sentence: string, name: string): ReactNode {
  const at = sentence.indexOf(name);
  if (name === '' || at < 0) return sentence;
  return (
    <>
      {sentence.slice(0, at)}
      <bdi>{name}</bdi>
      {sentence.slice(at + name.length)}
    </>
  );
}

/** A call link asks first: it dials only when the user presses "Call" (the dialog answers true). */
export function CallLinkDialog({ name }: { name: string }) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <div
      className={dialogStyles.dialog}
      role="alertdialog"
      aria-labelledby={titleId}
      data-testid="call-link-dialog"
    >
      <h2 id={titleId}>{tr3('مكالمة صوتية', 'Voice call', 'تماس صوتی')}</h2>
      <p>{isolated(tr3(`الاتصال بـ ${name}؟`, `Call ${name}?`, `تماس با ${name}؟`), name)}</p>
      <div className={dialogStyles.dialogActions}>
        <button
          type="button"
          onClick={() => {
            navigator.pop(false);
          }}
        >
          {CommonTexts.cancel()}
        </button>
        <button
          type="button"
          data-testid="call-link-confirm"
          onClick={() => {
            navigator.pop(true);
          }}
        >
          {tr3('اتصال', 'Call', 'تماس')}
        </button>
      </div>
    </div>
  );
}
