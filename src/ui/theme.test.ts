import { expect, it } from 'vitest';
import { appTheme } from './theme';

it('is a light theme from blue-grey #607D8B with grey #9E9E9E as secondary', () => {
  expect(appTheme.palette.mode).toBe('light');
  expect(appTheme.palette.primary.main.toUpperCase()).toBe('#607D8B');
  expect(appTheme.palette.secondary.main.toUpperCase()).toBe('#9E9E9E');
});
