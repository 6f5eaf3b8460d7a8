/**
 * What the ad SDKs collect, one entry per kind: the privacy manifest's data type and whether it
 * serves tracking, the policy's words, and the words of the store answers in the README (Play's
 * Data safety, App Store Connect's App Privacy). A unit test holds all four to this table. Plain
 * CommonJS, so that app.config.ts reads it too.
 *
 * @typedef {{ type: string; tracking: boolean; label: string; play: string; appStore: string }} CollectedData
 */

/** @type {readonly CollectedData[]} */
const AD_PARTNER_DATA = [
  {
    type: 'DeviceID',
    tracking: true,
    label: '设备标识符（Android 广告 ID；iOS 上经您允许后的广告标识符 IDFA）',
    play: 'device or other IDs',
    appStore: 'identifiers',
  },
  {
    type: 'CoarseLocation',
    tracking: true,
    label: '大致位置（由 IP 地址推断，不使用 GPS）',
    play: 'approximate location',
    appStore: 'coarse location',
  },
  {
    type: 'ProductInteraction',
    tracking: true,
    label: '应用内互动（广告的展示与点击、应用的打开与使用）',
    play: 'app interactions',
    appStore: 'product interaction',
  },
  {
    type: 'AdvertisingData',
    tracking: true,
    label: '广告数据（展示过的广告及其效果）',
    play: 'app interactions',
    appStore: 'advertising data',
  },
  {
    type: 'CrashData',
    tracking: false,
    label: '崩溃日志',
    play: 'crash logs',
    appStore: 'crash',
  },
  {
    type: 'PerformanceData',
    tracking: false,
    label: '性能与诊断数据（设备型号、系统版本、网络类型、加载时间）',
    play: 'diagnostics',
    appStore: 'performance',
  },
];

/** The kinds as the policy and the notice list them. */
const AD_PARTNER_DATA_TEXT = AD_PARTNER_DATA.map((entry) => entry.label).join('；');

module.exports = { AD_PARTNER_DATA, AD_PARTNER_DATA_TEXT };
