/*
 * A date field gets its adapter from the wrapper alone, and 31 January 2024 must read month first,
 * as a day-first locale would not show it.
 */
import { render, screen } from '@testing-library/react';
import { DateField } from '@mui/x-date-pickers/DateField';
import { expect, it } from 'vitest';
import { PickerLocalization } from './PickerLocalization';

it('gives the pickers inside it their adapter, in US English', () => {
  render(
    <PickerLocalization>
      <DateField label="Date" defaultValue={new Date(2024, 0, 31)} />
    </PickerLocalization>,
  );
  expect(screen.getByRole('group', { name: 'Date' })).toHaveTextContent('01/31/2024');
});
