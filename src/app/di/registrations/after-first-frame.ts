/*
 * The implementations that start-up needs from the first frame on, as one module: the rows that
 * make them load it on demand, so the browser fetches them as one chunk after the first frame
 * instead of a dozen small ones, and none of them is in the entry.
 */
export { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
export { AppInstallationTelemetry } from '@/core/telemetry/app-installation-telemetry';
export { DeviceMetadataService } from '@/core/device/device-metadata-service';
// The first update check follows the first configuration refresh.
export * as updateDecision from '@/core/update/update-decision-kit';
export { createNativeContactsLinkSync } from '@/feature/direct/presentation/contacts-wiring';
