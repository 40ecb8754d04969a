/*
 * Pins how a stored phone number is matched against each country's prefix, written with a plus,
 * with 00 or bare, and what is left once it is cut off.
 */
import { splitPhonePrefix } from './phonePrefix';

const kuwait = { id: '105', code: '+965' };
const saudi = { id: '176', code: '+966' };
const short = { id: '9', code: '+96' };
const us = { id: '1', code: '+1' };
/**
 * `+96` is also the beginning of `+965` and `+966`, so several rows match two countries.
 */
const countries = [short, kuwait, saudi, us];

describe('the stored phone number split into prefix and number', () => {
  test.each([
    ['+96512345678', kuwait, '12345678'],
    ['+96655501234', saudi, '55501234'],
    ['96512345678', kuwait, '12345678'],
    ['0096512345678', kuwait, '12345678'],
    ['+965 1234 5678', kuwait, '1234 5678'],
    ['+9621234567', short, '21234567'],
    ['+12025550100', us, '2025550100'],
  ])('%s starts the picker on %j with %s', (phone, country, number) => {
    expect(splitPhonePrefix(phone, countries)).toEqual({ country, number });
  });

  // `+9` is shorter than any prefix here, and 55501234 begins with none of them.
  test.each([
    ['55501234'],
    [''],
    ['+9'],
    ['+44 20 7946 0000'],
  ])('%j keeps its number and chooses no country', (phone) => {
    expect(splitPhonePrefix(phone, countries)).toEqual({ country: null, number: phone });
  });

  test('the longest prefix wins whatever the order of the countries', () => {
    // Both orders are tried, since a first-match rule would pass one of them.
    expect(splitPhonePrefix('+96512345678', [kuwait, short]).country).toBe(kuwait);
    expect(splitPhonePrefix('+96512345678', [short, kuwait]).country).toBe(kuwait);
  });
});
