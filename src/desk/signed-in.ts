import type { InjectionKey, Ref } from 'vue';
import type { Staff } from './types';

/** The signed-in staff member, for a section that treats their own record apart. */
export const SIGNED_IN: InjectionKey<Readonly<Ref<Staff | null>>> = Symbol('signed-in staff');
