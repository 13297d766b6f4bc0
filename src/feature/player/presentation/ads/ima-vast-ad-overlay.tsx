/*
 * Gives a VAST ad session its place on the page: it supplies the host element for the SDK's
 * container, passes lifecycle changes on and disposes the session on unmount. A session lasts
 * while adConfig, sdk and lifecycle keep their identity; a change in one of them starts the ad
 * anew.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { ImaSdk } from '../../domain/ima-sdk';
import type { VideoAdModel } from '../../domain/model/video-ad-model';
import { ImaVastAdSession, type ImaVastAdCallbacks } from './ima-vast-ad-session';
import styles from './ad-overlay.module.css';

export interface ImaVastAdOverlayProps extends ImaVastAdCallbacks {
  adConfig: VideoAdModel;
  sdk: ImaSdk;
  lifecycle: AppLifecycle;
}

// The SDK's own label, the same in every language.
const AD_LABEL = 'Ad';

/** A VAST ad played by the ad SDK inside its container; any failure lets the content play. */
export function ImaVastAdOverlay(props: ImaVastAdOverlayProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // React renders no children into this element, so what the SDK adds there is left alone by
  // re-renders.
  const host = useRef<HTMLDivElement>(null);
  const { adConfig, sdk, lifecycle } = props;
  useEffect(() => {
    // Looks the callback up at call time, so new props take effect without restarting the ad.
    const call = (name: keyof ImaVastAdCallbacks) => (): void => {
      latest.current[name]();
    };
    const session = new ImaVastAdSession(adConfig, sdk, {
      onLoaded: call('onLoaded'),
      onStarted: call('onStarted'),
      onPaused: call('onPaused'),
      onClicked: call('onClicked'),
      onCompleted: call('onCompleted'),
      onSkipped: call('onSkipped'),
      onError: call('onError'),
    });
    const el = host.current;
    if (el !== null) session.mount(el);
    const off = lifecycle.listen((state) => {
      session.onLifecycle(state);
    });
    return () => {
      off();
      session.dispose();
    };
  }, [adConfig, sdk, lifecycle]);
  return (
    <div className={styles.ima} data-testid="ima-ad-overlay">
      <div ref={host} className={styles.imaHost} />
      <span className={styles.imaLabel}>{AD_LABEL}</span>
    </div>
  );
}
