import { ValueModel } from '@/core/model/value-model';

export interface DeviceFileFields {
  /** The file's path in the device's file store; its last segment is the file's name. */
  path: string;
}

/** A file of the device's file store, named by its path; equal by the path alone. */
export class DeviceFile extends ValueModel<DeviceFileFields>() {
  static at(path: string): DeviceFile {
    return new DeviceFile({ path });
  }

  get name(): string {
    const parts = this.path.split('/');
    return parts[parts.length - 1] ?? '';
  }
}

/** A picked file as the pickers hand it over: its path and the MIME type they were told. */
export interface PickedMediaFile {
  readonly file: DeviceFile;
  readonly mimeType: string | null;
}
