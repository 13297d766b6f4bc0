export {
  RemoteConfigService,
  RemoteConfigKeys,
  REMOTE_CONFIG_LKG_KEY,
  REMOTE_CONFIG_PATH,
  REFRESH_COOLDOWN_MS,
  type RemoteConfigReader,
  type RefreshOptions,
  type RemoteIntSetting,
} from './remote-config-service';
export {
  REMOTE_CONFIG_SCHEMA,
  type ControlPolicy,
  type VersionRule,
  type UpdatePolicy,
  type PromptButtonSpec,
  type LocalizedText,
  type ControlMode,
  type ButtonAction,
} from './remote-config-document';
