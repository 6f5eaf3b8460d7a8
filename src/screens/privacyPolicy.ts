import { POLICY_EFFECTIVE_DATE, POLICY_VERSION } from '../ads/policyVersion';
import { AD_PARTNER_DATA_TEXT as ADS_DATA } from '../collectedData';
import { config } from '../config';

/** A link of the policy to an outside page. */
export type PolicyLink = { label: string; url: string };

/** One SDK of the ad partners, as the SDK list of the MIIT rules asks for it. */
export type PolicySdk = {
  name: string;
  company: string;
  purpose: string;
  data: string;
  /** Where the data go: the country, and how the recipient is reached. */
  destination: string;
  policy: PolicyLink;
};

export type PolicySection = {
  heading: string;
  paragraphs: readonly string[];
  sdks?: readonly PolicySdk[];
};

/** Who the policy names and where it sends users. */
export type PolicyOperator = { appTitle: string; name: string; address: string; contact: string };

const configuredOperator: PolicyOperator = {
  appTitle: config.appTitle,
  name: config.operatorName,
  address: config.operatorAddress,
  contact: config.privacyContact,
};

const GOOGLE_ABROAD =
  '美国。接收方：Google LLC（1600 Amphitheatre Parkway, Mountain View, CA 94043, USA），联系方式：https://support.google.com/policies/contact/general_privacy_form';
const UNITY_ABROAD =
  '美国。接收方：Unity Technologies（30 3rd Street, San Francisco, CA 94103, USA），联系方式：privacy@unity3d.com';

/** The SDKs that receive device information once both consents are given (phones only). */
export const POLICY_SDKS: readonly PolicySdk[] = [
  {
    name: 'Google 移动广告 SDK（AdMob）',
    company: 'Google LLC',
    purpose: '展示横幅广告和插页广告，衡量广告效果，限制展示频率，防止作弊',
    data: ADS_DATA,
    destination: GOOGLE_ABROAD,
    policy: { label: 'Google 隐私权政策', url: 'https://policies.google.com/privacy' },
  },
  {
    name: 'Google 用户同意 SDK（UMP，Google 同意表单）',
    company: 'Google LLC',
    purpose: '在欧洲经济区、英国等地区征求并保存您对个性化广告的选择，并提供“广告设置”表单',
    data: '您在表单中的选择（TCF 同意字符串）、IP 地址（用于判断您所在的地区）、设备型号与系统版本',
    destination: GOOGLE_ABROAD,
    policy: {
      label: 'Google 如何使用来自合作伙伴应用的信息',
      url: 'https://policies.google.com/technologies/partner-sites',
    },
  },
  {
    name: 'Unity Ads SDK',
    company: 'Unity Technologies',
    purpose: '在没有 AdMob 插页广告时展示视频广告，衡量广告效果，防止作弊',
    data: `${ADS_DATA}；iOS 上另有供应商标识符 IDFV`,
    destination: UNITY_ABROAD,
    policy: { label: 'Unity 隐私政策', url: 'https://unity.com/legal/privacy-policy' },
  },
];

/** The full privacy policy, shown by the privacy page on phones and at /privacy on the web. */
export function privacyPolicy(
  operator: PolicyOperator = configuredOperator,
): readonly PolicySection[] {
  const { appTitle, name, address, contact } = operator;
  return [
    {
      heading: '引言',
      paragraphs: [
        `「${appTitle}」（以下简称“本应用”）由${name}（以下简称“我们”，地址：${address}）运营。我们尊重并保护您的个人信息。本政策说明本应用在您的设备上保存哪些信息、向谁提供哪些信息、保存多久，以及您享有的权利和行使方式。`,
        `版本：${POLICY_VERSION}　生效日期：${POLICY_EFFECTIVE_DATE}`,
        '本应用不需要注册或登录，不收集您的姓名、电话号码、精确位置、通讯录或相册。',
      ],
    },
    {
      heading: '一、保存在您设备上的信息',
      paragraphs: [
        '以下信息仅保存在您的设备上，不会上传给我们：您收藏的食谱、您的搜索记录、上次展示广告的时间（用于控制广告频率）、评分提示的使用次数和日期、烹饪模式的字号，以及您对《个人信息保护指引》和广告合作伙伴的选择（含所同意的政策版本）。',
        '您在“设置”中填写的预产期，以及据此推算的孕周和孕月，也只保存在您的设备上：推荐页的排序和“本月”的食谱都在设备上算出，预产期和孕月不会发送给食谱服务、广告合作伙伴或任何其他方。',
      ],
    },
    {
      heading: '二、发送给食谱服务的信息',
      paragraphs: [
        '为了显示食谱，本应用启动时即向我们的食谱服务请求食谱，这发生在您对《个人信息保护指引》作出选择之前，是显示食谱所必需的本应用自身服务。搜索时，您输入的关键词、您选择的分类或孕期月份也会发送到食谱服务；填写预产期后，各孕期月份的食谱都在设备上筛选，不再发送孕期月份。',
        '与任何网络请求一样，食谱服务会收到您设备的网络地址（IP 地址）。这些请求不包含设备标识符，我们不会将其与您的身份关联，也不会出售或向他人提供。',
      ],
    },
    {
      heading: '三、广告合作伙伴（第三方 SDK）',
      paragraphs: [
        '本应用通过展示广告维持免费使用。在手机上，只有在您同意本政策、并单独同意向广告合作伙伴提供信息（含向中国境外提供）之后，本应用才会启动下列 SDK；任一项不同意，本应用都不启动它们，您仍可使用全部功能。网页版不使用任何广告 SDK。',
        `广告合作伙伴收集的信息：${ADS_DATA}。`,
        '在欧洲经济区、英国等地区，Google 会在广告服务启动前向您显示其同意表单。在 iOS 上，系统的跟踪请求不会紧接在本应用的按钮之后出现，而是在第一次可能展示广告时询问，且仅在 Google 的答复允许个性化广告时询问。您在 Google 表单中的选择、iOS 的跟踪选择以及您对向境外提供的同意会告知 Unity Ads。',
      ],
      sdks: POLICY_SDKS,
    },
    {
      heading: '四、设备权限',
      paragraphs: [
        '网络：用于请求食谱和图片；在手机上，您同意本政策并单独同意向广告合作伙伴提供信息后，也用于广告服务。',
        '通知（Android 13 及以上、iOS）：仅在烹饪模式中第一次开始计时时询问，用于本应用在后台时提醒计时结束；您拒绝后，计时结束只在本应用内提醒。您可以随时在系统设置中关闭。',
        '振动：计时结束时振动提醒，不涉及个人信息。烹饪模式保持屏幕常亮，不需要权限。',
        '广告标识符（Android 广告 ID；iOS 的“允许 App 请求跟踪”）：仅在您同意本政策并单独同意向广告合作伙伴提供信息后由广告 SDK 读取；iOS 的跟踪请求在第一次可能展示广告时询问，您可以拒绝。',
        '本应用不申请位置、相机、麦克风、通讯录、相册或存储权限。',
      ],
    },
    {
      heading: '五、保存期限',
      paragraphs: [
        '保存在您设备上的信息：直到您删除（清除搜索记录、取消收藏、在“设置”中清除预产期）或卸载本应用。',
        '发送给食谱服务的关键词、分类和月份：仅用于回答当次请求，不作保存。食谱服务的网络访问日志（IP 地址和请求时间）最多保存 30 天，用于保障服务安全和排查故障，期满删除。',
        '广告合作伙伴收集的信息：由其按照各自隐私政策所述的期限保存。您撤回同意后，本应用不再向其提供任何信息。',
      ],
    },
    {
      heading: '六、您的权利及行使方式',
      paragraphs: [
        '查阅和复制：保存在本机的收藏和搜索记录可在收藏页和搜索页直接查看；如需查阅或复制我们的日志中与您有关的信息，请通过本政策末尾的联系方式联系我们。',
        '更正和删除：您可以在搜索页清除搜索记录、在食谱页取消收藏，卸载本应用会删除本机保存的全部信息；如需删除我们日志中与您有关的信息，请联系我们。',
        '撤回同意：您可以随时在本页面撤回对本政策的同意或对广告合作伙伴的同意，撤回后广告服务立即停止，已显示的广告随即消失，之后启动时也不再启动；撤回不影响撤回前基于同意已进行的处理。',
        '删除如何到达广告合作伙伴：本应用不保存广告合作伙伴收集的信息，也无法据此识别您。您可以在系统设置中重置或删除广告 ID（Android），或关闭“允许 App 请求跟踪”（iOS）；也可以通过 Google、Unity 的隐私页面或 Unity 广告中的隐私图标请求其删除。您向我们提出的删除请求，我们会协助转达给相关合作伙伴。',
        '投诉：您可以向我们投诉，也可以向网信、工业和信息化等主管部门投诉、举报。',
        '我们会在收到您的请求后 15 个工作日内答复。',
      ],
    },
    {
      heading: '七、如何撤回同意',
      paragraphs: [
        '在手机上，您可以在本页面上方点击“撤回同意”（撤回对本政策的同意）或“撤回对广告合作伙伴的同意”。在需要的地区，您还可以通过本页面的“广告设置”修改您在 Google 同意表单中的选择。',
        '如您选择“不同意”，您仍可使用本应用的全部功能，只是不会看到广告。',
      ],
    },
    {
      heading: '八、安全措施',
      paragraphs: [
        '本应用与食谱服务之间通过 HTTPS 加密传输；本机信息保存在本应用的私有存储中，其他应用无法读取；我们只处理提供服务所必需的最少信息，并限制能够接触服务器日志的人员。如发生个人信息安全事件，我们会依法及时告知您并向主管部门报告。',
      ],
    },
    {
      heading: '九、未成年人',
      paragraphs: [
        '本应用面向成年用户（备孕、孕期的女性及其家人），不面向未满十四周岁的儿童，也不会有意收集其个人信息。如您未满十四周岁，请勿使用本应用。',
      ],
    },
    {
      heading: '十、本政策的更新',
      paragraphs: [
        '本政策更新时，我们会在本页面发布新版本并更新版本号和生效日期。更新涉及您的权利或信息的处理方式时，本应用会在启动时再次显示《个人信息保护指引》（“我们更新了《隐私政策》”），在您重新同意之前不启动任何广告服务。',
      ],
    },
    {
      heading: '十一、联系我们',
      paragraphs: [
        `运营者：${name}；地址：${address}。`,
        `如您对本政策或您的个人信息有任何疑问、意见或请求，请联系：${contact}。`,
      ],
    },
  ];
}
