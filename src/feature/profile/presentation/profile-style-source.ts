import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import { Tokens } from '@/core/di/tokens';
import type { ShellProfileStyle, ShellProfileStyleSource } from '@/feature/main/domain/shell-ports';
import type { ProfileBloc } from './bloc/profile-bloc';

const CLASSIC: ShellProfileStyle = { profileStyle: 'classic', profileTemplateId: '' };

/**
 * The own profile's look for the shell's bottom bar, from this generation's profile holder once
 * the profile tab has made it; classic until then. Reads the state's fields only, so the shell
 * carries none of the holder's code.
 */
export function profileStyleSource(holders: AppWideHolders): ShellProfileStyleSource {
  let holder: ProfileBloc | null = null;
  let last = CLASSIC;
  const read = (): ShellProfileStyle => {
    const state: unknown = holder?.state ?? null;
    const profile =
      typeof state === 'object' && state !== null && 'profileModel' in state
        ? (state as { profileModel: { profileStyle: string; profileTemplateId: string } | null }).profileModel
        : null;
    const style = profile?.profileStyle ?? 'classic';
    const templateId = profile?.profileTemplateId ?? '';
    if (style !== last.profileStyle || templateId !== last.profileTemplateId) {
      last = { profileStyle: style, profileTemplateId: templateId };
    }
    return last;
  };
  return {
    get: read,
    subscribe: (listener) => {
      if (!holders.has(Tokens.ProfileBloc)) return () => undefined;
      return holders.whenMade(Tokens.ProfileBloc, (bloc) => {
        holder = bloc;
        listener();
        return bloc.subscribe(listener);
      });
    },
  };
}
