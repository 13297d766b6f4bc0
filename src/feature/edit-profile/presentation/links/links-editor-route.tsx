/*
 * Gives the links editor its services from the container, loaded once into a shared promise that
 * the route suspends on.
 */
import { use } from 'react';
import { locator } from '@/app/core/di/di';
import type { EditProfileServices } from '../bloc/edit-profile-bloc';
import { editProfileServices } from '../edit-profile-wiring';
import { LinksEditorPage } from './links-editor-page';

let services: Promise<EditProfileServices> | null = null;
function containerServices(): Promise<EditProfileServices> {
  services ??= editProfileServices(locator);
  // Dropping a rejected promise lets a later render start a new load instead of meeting the same
  // failure.
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The "link_setting" route: its own editor holder over the container's channel settings. */
export function LinksEditorRoute() {
  return <LinksEditorPage services={use(containerServices())} />;
}
