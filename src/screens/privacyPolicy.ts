import { config } from '../config';

/** A link of the policy to an outside page. */
export type PolicyLink = { label: string; url: string };

export type PolicySection = {
  heading: string;
  paragraphs: readonly string[];
  links?: readonly PolicyLink[];
};

export const POLICY_UPDATED = '2026年12月21日';

/** The full privacy policy, shown by the privacy page on phones and at /privacy on the web. */
export function privacyPolicy(
  appTitle: string = config.appTitle,
  contact: string = config.privacyContact,
): readonly PolicySection[] {
  return [
    {
      heading: '引言',
      paragraphs: [
        `「${appTitle}」（以下简称“本应用”）尊重并保护您的个人信息。本政策说明本应用在您的设备上保存哪些信息、向谁发送哪些信息，以及您可以如何管理和撤回同意。`,
        '本应用不需要注册或登录，不收集您的姓名、电话号码、位置或通讯录。',
      ],
    },
    {
      heading: '一、保存在您设备上的信息',
      paragraphs: [
        '以下信息仅保存在您的设备上，不会上传给我们：您收藏的食谱、您的搜索记录、上次展示广告的时间（用于控制广告频率）、评分提示的使用次数和日期，以及您对《个人信息保护指引》的选择。',
        '您可以在搜索页清除搜索记录，在食谱页取消收藏；卸载本应用会删除上述全部信息。',
      ],
    },
    {
      heading: '二、发送给食谱服务的信息',
      paragraphs: [
        '为了显示食谱，本应用会向我们的食谱服务发送请求：您搜索的关键词、您选择的分类或孕期月份，以及显示图片所需的图片地址。',
        '与任何网络请求一样，食谱服务会收到您设备的网络地址（IP 地址）。这些请求不包含设备标识符，我们不会将其与您的身份关联，也不会出售或与他人共享。',
      ],
    },
    {
      heading: '三、广告合作伙伴',
      paragraphs: [
        '本应用通过展示广告维持免费使用。在手机上，只有在您同意《个人信息保护指引》之后，本应用才会启动以下广告服务：',
        'Google AdMob（Google LLC）：展示横幅广告和插页广告。',
        'Unity Ads（Unity Technologies）：展示视频广告。',
        '这些合作伙伴会收集设备标识符（Android 广告 ID；在 iOS 上经您允许后的广告标识符 IDFA）、IP 地址、设备型号、操作系统版本和广告的展示与点击情况，用于展示和衡量广告、限制展示频率以及防止作弊。它们按照各自的隐私政策处理这些信息。',
        '在欧洲经济区、英国等地区，Google 会在广告服务启动前向您显示其同意表单；在 iOS 上，系统会询问您是否允许跟踪。',
        '您在 Google 同意表单中的选择和 iOS 上的跟踪选择也会告知 Unity Ads：如您未同意个性化广告或不允许跟踪，Unity Ads 只展示非个性化广告。',
      ],
      links: [
        { label: 'Google 隐私权政策', url: 'https://policies.google.com/privacy' },
        {
          label: 'Google 如何使用来自合作伙伴应用的信息',
          url: 'https://policies.google.com/technologies/partner-sites',
        },
        { label: 'Unity 隐私政策', url: 'https://unity.com/legal/privacy-policy' },
      ],
    },
    {
      heading: '四、如何撤回同意',
      paragraphs: [
        '您可以随时在本页面点击“撤回同意”。撤回后本应用不再展示广告，之后每次启动也不再启动广告服务；本次已启动的广告服务在您关闭应用后停止，其中 Unity Ads 会立即收到您不同意个性化广告的通知。',
        '在需要的地区，您可以通过本页面的“广告设置”修改您在 Google 同意表单中的选择。您也可以在系统设置中重置或删除广告 ID（Android），或关闭“允许 App 请求跟踪”（iOS）。',
        '如您选择“不同意”，您仍可使用本应用的全部功能，只是不会看到广告。',
      ],
    },
    {
      heading: '五、未成年人',
      paragraphs: [
        '本应用面向成年用户。如您未满十四周岁，请在监护人的陪同下阅读本政策并使用本应用。',
      ],
    },
    {
      heading: '六、联系我们',
      paragraphs: [
        `如您对本政策或您的个人信息有任何疑问、意见或请求，请联系：${contact}。`,
        `本政策更新于${POLICY_UPDATED}。`,
      ],
    },
  ];
}
