/*
 * Checks how loadState reduces the bloc's many states to the three values that the maintenance
 * page works with.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../common/http_response_validator';
import {
  ChangePage,
  GeneralInfoError,
  GeneralInfoInitial,
  GeneralInfoLoading,
  GotInfosCompletely,
  ProfileSuccess,
} from './general_info_bloc';
import { loadState } from './general_info_wiring';

// A finished load counts as 'other', just like states unrelated to the load, such as
// ProfileSuccess; only a running or failed load has a value of its own.
describe('the start-up load as the maintenance page sees it', () => {
  it.each([
    [new GeneralInfoLoading(), 'loading'],
    // Still loading: the page must not leave before the information arrives.
    [ChangePage.instance, 'loading'],
    [new GeneralInfoError(new AppException('x')), 'error'],
    [new GotInfosCompletely(false), 'other'],
    [new GeneralInfoInitial(), 'other'],
    [new ProfileSuccess(), 'other'],
  ])('%o is %s', (state, expected) => {
    expect(loadState(state)).toBe(expected);
  });
});
