/*
 * Creates the shared CRUD resource for passengers and exposes its actions and action types as
 * separate exports.
 */
import type { Passenger } from '../../domain/models';
import { createCrudResource } from './createCrudResource';

export const passengersResource = createCrudResource<Passenger>('passengers');
export const passengersActions = passengersResource.actions;
export const passengersActionTypes = passengersResource.actionTypes;
