import { ValueCubit } from '@/core/bloc/bloc';

let changeNavigator: ValueCubit<boolean> | null = null;

/**
 * Whether the information step may be left (a title and a category), set by that step; the
 * navigation bar rebuilds when it changes. One for the whole app, made at first use and never
 * reset, so a wizard opens with the value the last one left.
 */
export const ListenToEditNavigate = {
  get changeNavigator(): ValueCubit<boolean> {
    changeNavigator ??= new ValueCubit<boolean>(false);
    return changeNavigator;
  },
};
