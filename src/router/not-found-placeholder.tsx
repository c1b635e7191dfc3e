import { S } from '@/generated/l10n';
import { useNavigator } from '@/router/navigator-context';
import { DashboardRoute } from '@/router/routes';

/** Stands in for every screen until the screens exist, and for locations that build no route. */
export function NotFoundPlaceholder() {
  const navigator = useNavigator();
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, textAlign: 'center' }}>
      <h1 style={{ fontSize: 22 }}>{S.notFoundScreen_title}</h1>
      <p>{S.notFoundScreen_description}</p>
      <button type="button" onClick={() => void navigator.replace(new DashboardRoute())}>
        {S.notFoundScreen_goBack}
      </button>
    </main>
  );
}

export default NotFoundPlaceholder;
