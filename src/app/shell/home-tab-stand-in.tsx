import { ConnectionStatus } from './connection-status';
import styles from './home-tab-stand-in.module.css';

/** Until the home feed is built the home tab proves the chain to the service. */
export function HomeTabStandIn() {
  return (
    <div className={styles.homeBranch}>
      <ConnectionStatus />
    </div>
  );
}
