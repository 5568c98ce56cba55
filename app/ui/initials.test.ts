/*
 * Checks initials taken from names. initialsOf keeps the case and skips the empty words that extra
 * blanks make; avatarInitials cuts to two, upper-cases, and falls back to Y for an empty or absent
 * name.
 */
import { avatarInitials, initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['Ravi Kumar', 'RK'],
    ['Suresh Babu Patil', 'SBP'],
    ['mohan lal', 'ml'],
    ['Ravi  Kumar', 'RK'],
    [' Ravi', 'R'],
    ['', ''],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('avatarInitials', () => {
  it.each([
    ['Asha Devi Patel', 'AD'],
    ['asha', 'A'],
    ['asha  devi', 'AD'],
    ['', 'Y'],
    [null, 'Y'],
    [undefined, 'Y'],
  ])('%p gives %p', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});
