import { describe, expect, it } from 'vitest';
import { Devie } from '../../src/domain/Devie';
import { Device } from '../../src/domain/Device';
import { Farmer } from '../../src/domain/Farmer';
import { Login } from '../../src/domain/Login';
import { Register } from '../../src/domain/Register';
import { TranslationService } from '../../src/domain/TranslationService';

describe('Login', () => {
  it('keeps the number, the name and the token; the type-tested keys may be absent', () => {
    const login = Login.fromJson({ mobileNumber: '9000000001', farmerName: 'Asha', token: 't' });
    expect([login.mobileNumber, login.farmerName, login.token]).toEqual(['9000000001', 'Asha', 't']);
  });

  it.each([
    ['farmerId as a text', { farmerId: '7' }, 'farmerId'],
    ['farmerId as a fraction', { farmerId: 7.5 }, 'farmerId'],
    ['userName as a number', { userName: 12 }, 'userName'],
    ['imeiNumber as a boolean', { imeiNumber: true }, 'imeiNumber'],
    ['mobileNumber as a number', { mobileNumber: 9000000001 }, 'mobileNumber'],
  ])('fails on %s', (_, json, field) => {
    expect(() => Login.fromJson({ mobileNumber: '1', farmerName: 'A', ...json })).toThrow(field);
  });

  it('fails on a body that is not an object', () => {
    expect(() => Login.fromJson([])).toThrow();
  });
});

describe('records sent by the app', () => {
  it('Register writes its eight keys in order, an absent IMEI and maker as null', () => {
    const json = new Register('900', 'Asha', 'India', null, '20.0', '78.0', null, 'Group').toJson();
    expect(Object.keys(json)).toEqual(['mobileNumber', 'name', 'countryName', 'imei', 'lat', 'lon', 'manufacturer', 'organization']);
    expect(JSON.stringify(json)).toContain('"imei":null');
  });

  it('Device writes its six keys in order', () => {
    expect(Object.keys(new Device('s', 'm', null, 'o', 'x', '9').toJson())).toEqual([
      'serialNo', 'mobileModel', 'imei', 'osVersion', 'manufacturer', 'mobileNo',
    ]);
  });
});

describe('records nested in question answers', () => {
  const devie = {
    createdDate: 1, updatedDate: 2, createdUser: 'a', updatedUser: 'b', id: 3, serialNo: 's', mobileModel: 'm',
    imei: 'i', osVersion: 'o', manufacturer: 'x', mobileNo: null, active: true, deleted: false,
  };

  it('Devie reads and writes its keys, "mobileNo" always null', () => {
    expect(Devie.fromJson(devie).toJson()).toEqual(devie);
  });

  it.each([['a text', '900'], ['a number', 9], ['false', false]])('Devie fails on a "mobileNo" that is %s', (_, value) => {
    expect(() => Devie.fromJson({ ...devie, mobileNo: value })).toThrow('mobileNo');
  });

  it('Farmer fails on a wrong type and reads missing keys as null', () => {
    expect(() => Farmer.fromJson({ id: '1' })).toThrow('id');
    expect(Farmer.fromJson({ name: 'Asha' }).toJson()).toEqual({
      id: null, name: 'Asha', mobileNumber: null, countryName: null, farmGroupName: null,
    });
  });
});

describe('TranslationService', () => {
  it('reads the first translated text', () => {
    const answer = TranslationService.fromJson({
      data: { translations: [{ translatedText: 'नमस्ते', detectedSourceLanguage: 'en' }] },
    });
    expect(answer.firstText).toBe('नमस्ते');
  });

  it.each([
    ['no data', {}],
    ['no translations', { data: {} }],
    ['an empty list', { data: { translations: [] } }],
  ])('has no text with %s, and writes back only what it holds', (_, json) => {
    const answer = TranslationService.fromJson(json);
    expect(answer.firstText).toBeNull();
    expect(answer.toJson()).toEqual(json);
  });

  it('fails on a translatedText that is not a text', () => {
    expect(() => TranslationService.fromJson({ data: { translations: [{ translatedText: 5 }] } })).toThrow('translatedText');
  });
});
