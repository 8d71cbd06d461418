import { to12HourFormat } from './StoreHoursRange';

describe('the 12-hour form of store times', () => {
  it.each([
    ['21:00', '9 PM'],
    ['09:30', '9:30 AM'],
    ['00:15', '12:15 AM'],
    ['00:00', '12 AM'],
    ['12:00', '12 PM'],
    ['22:00', '10 PM'],
    ['1100', '1100'],
    ['11:00:00', '11:00:00'],
    ['xx:30', '12:30 AM'],
    [' 9:30', '9:30 AM'],
    ['+13:00', '1 PM'],
    // an hour that is not a whole number reads as midnight
    ['9x:30', '12:30 AM'],
    ['x9:30', '12:30 AM'],
  ])('%s reads %s', (time, text) => {
    expect(to12HourFormat(time)).toBe(text);
  });
});
