/*
 * Pins the theme's colours, first as palette values and then as the computed style of a rendered
 * button.
 */
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { expect, it } from 'vitest';
import { appTheme } from './theme';

it('is a light theme from blue-grey #607D8B with grey #9E9E9E as secondary', () => {
  expect(appTheme.palette.mode).toBe('light');
  // Upper-cased so that the letter case of the swatch's hex digits does not matter.
  expect(appTheme.palette.primary.main.toUpperCase()).toBe('#607D8B');
  expect(appTheme.palette.secondary.main.toUpperCase()).toBe('#9E9E9E');
});

it('fills primary buttons one shade darker, so their white labels read at AA', () => {
  // The darker fill is a button style override, not a palette value, so only a rendered button
  // shows it.
  render(
    createElement(
      ThemeProvider,
      { theme: appTheme },
      createElement(Button, { variant: 'contained' }, 'Try again'),
    ),
  );
  // #546E7A: 5.4:1 under white text, where the primary #607D8B gives 4.4:1.
  expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe('rgb(84, 110, 122)');
});
