/*
 * Creates the shared CRUD resource for demands and exposes its actions and action types
 * separately.
 */
import type { Demand } from '../../domain/models';
import { createCrudResource } from './createCrudResource';

export const demandsResource = createCrudResource<Demand>('demands');
export const demandsActions = demandsResource.actions;
export const demandsActionTypes = demandsResource.actionTypes;
