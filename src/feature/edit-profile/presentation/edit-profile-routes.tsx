import { use, useState } from 'react';
import type { EditProfileServices } from './bloc/edit-profile-bloc';
import { EditProfilePage, type EditProfilePageServices } from './edit-profile-page';
import { editProfilePageServices, editProfileServices, stylePickerServices } from './edit-profile-wiring';
import { LinksEditorPage } from './links/links-editor-page';

// Both editor pages come from this one module, so the entry names their files once.

let services: Promise<EditProfileServices> | null = null;
function containerServices(): Promise<EditProfileServices> {
  services ??= editProfileServices();
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The "Edit_profile" route: its own editor and style holders over the container's services. */
export function EditProfileRoute() {
  const editor = use(containerServices());
  // One set for the page's life: the username check is remade whenever its call changes.
  const [services] = useState<EditProfilePageServices>(() => ({
    editor,
    picker: stylePickerServices,
    ...editProfilePageServices(),
  }));
  return <EditProfilePage services={services} />;
}

/** The "link_setting" route: its own editor holder over the container's channel settings. */
export function LinksEditorRoute() {
  return <LinksEditorPage services={use(containerServices())} />;
}
