// A page of the browser tests: a picture input that opens the avatar crop page and shows what it
// returned, so a test can read the exported square back.
import '@/styles/global.css';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView, useNavigator } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { openAvatarCrop } from '@/feature/edit-profile/presentation/avatar-crop/avatar-crop-page';

/**
 * Any value other than `en`, or none, gives Persian and so a right-to-left page. Language and
 * direction are set before the first render, so nothing is drawn in the wrong one.
 */
const lang = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'fa';
setUiLanguage(lang);
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'en' ? 'ltr' : 'rtl';

/**
 * Picking a file opens the crop page through the navigator, and the promise it returns decides
 * what shows here: the cropped picture or the cancelled mark. Neither state clears the other, so a
 * page that has seen both outcomes shows both.
 */
function Page() {
  const navigator = useNavigator();
  const [result, setResult] = useState<{ url: string; name: string } | null>(null);
  const [cancelled, setCancelled] = useState(false);
  return (
    <div>
      <input
        type="file"
        accept="image/*"
        data-testid="pick"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // A change event can come with no file, when the choice is cleared; there is nothing to
          // crop then.
          if (!file) return;
          void openAvatarCrop(navigator, file).then((cropped) => {
            // The object URL stays valid as long as this document does, so a test can load the
            // picture's bytes from it at any later moment.
            if (cropped) setResult({ url: URL.createObjectURL(cropped), name: cropped.name });
            else setCancelled(true);
          });
        }}
      />
      {result ? <img data-testid="result" data-name={result.name} src={result.url} alt="" /> : null}
      {cancelled ? <p data-testid="cancelled">cancelled</p> : null}
    </div>
  );
}

const router = new AppRouter<AnyRouteMap>({
  routes: [{ path: '/e2e/avatar-crop.html', name: 'crop', builder: () => <Page /> }],
  initialLocation: () => '/e2e/avatar-crop.html',
  history: browserHistory(),
  errorBuilder: () => <p>error</p>,
});
router.start();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <VarnuThemeScope theme={VarnuThemeManager.theme('varnu', 'dark')} fill>
      <OverlayScope root>
        <RouterView router={router} />
      </OverlayScope>
    </VarnuThemeScope>,
  );
}
