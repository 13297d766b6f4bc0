/**
 * Preference key of the last document the service accepted. Its own module, so the door in force
 * (in the entry) and the reader (loaded later) both read it without importing each other.
 */
export const REMOTE_CONFIG_LKG_KEY = 'varnu_remote_config_lkg_v1';
