import styles from './app_router.module.css';
import { useNavigator, useRoutePath } from './navigator_context';
import { homePath } from './route_paths';

/** Shown for a location that matches no route (only reachable through a deep link). */
export function NotFoundView() {
  const navigator = useNavigator();
  const path = useRoutePath();
  return (
    <main className={styles.notFound}>
      <h1>Page not found</h1>
      <p>{path}</p>
      <button type="button" onClick={() => navigator.go(homePath)}>
        Go to the dashboard
      </button>
    </main>
  );
}
