/*
 * Gathers the edit page's services from the container into one promise that renders share, and the
 * route suspends on it through `use` until it settles. Keeping the promise at module level gives
 * `use` the same object each time.
 */
import { use } from 'react';
import { locator } from '@/app/core/di/di';
import { EditProfilePage, type EditProfilePageServices } from './edit-profile-page';
import { editProfilePageServices, editProfileServices, stylePickerServices } from './edit-profile-wiring';

let services: Promise<EditProfilePageServices> | null = null;
function containerServices(): Promise<EditProfilePageServices> {
  services ??= editProfileServices(locator).then((editor) => ({
    editor,
    picker: (accentKey) => stylePickerServices(locator, accentKey),
    ...editProfilePageServices(locator),
  }));
  // Without this reset a rejected promise would stay cached and every later render would fail with
  // it.
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The "Edit_profile" route: its own editor and style holders over the container's services. */
export function EditProfileRoute() {
  return <EditProfilePage services={use(containerServices())} />;
}
