import { createContext, useContext, useEffect, useState } from 'react';
import type {
  ProfileTemplateCatalog,
  ProfileTemplateMap,
} from '../../domain/profile-kit/profile-template-catalog';
import type { VarnuProfileTemplate } from '../../domain/profile-kit/varnu-profile-template';
import { appProfileCatalog } from '../shared-views-wiring';

/** The catalog the profile views read; the container's when none is provided (tests provide one). */
export const ProfileCatalogContext = createContext<ProfileTemplateCatalog | null>(null);

export function useProfileCatalog(): ProfileTemplateCatalog | null {
  const provided = useContext(ProfileCatalogContext);
  if (provided) return provided;
  return appProfileCatalog();
}

/**
 * The catalog's template of an id (compared trimmed), or null. It answers from the last good
 * catalog at once, so a known template draws in the first frame, and again when `load` answers.
 * An empty id asks nothing.
 */
export function useCatalogTemplate(templateId: string): VarnuProfileTemplate | null {
  const catalog = useProfileCatalog();
  const id = templateId.trim();
  const [map, setMap] = useState<ProfileTemplateMap | null>(() => catalog?.lastGood ?? null);
  useEffect(() => {
    if (!catalog || id === '') return undefined;
    let live = true;
    void catalog.load().then((answer) => {
      if (live) setMap(answer);
    });
    return () => {
      live = false;
    };
  }, [catalog, id]);
  if (id === '') return null;
  return (map ?? catalog?.lastGood)?.get(id) ?? null;
}
