/**
 * The agreement pages the service's web host serves, in short: the simulated build's consent
 * dialog, sign-in page and payment page link here, so a tap shows a page instead of an address
 * that does not resolve.
 */

interface AgreementPage {
  title: string;
  paragraphs: string[];
}

export const AGREEMENT_PAGES: Record<string, AgreementPage> = {
  communal: {
    title: '禾禾用户协议',
    paragraphs: [
      '欢迎使用禾禾社区。本协议是您与禾禾社区之间关于使用禾禾软件及服务的约定。',
      '一、您在注册和使用时应提供真实的手机号码，并妥善保管自己的账号和密码。',
      '二、您发布的活动、晒晒、评论和私信应当遵守法律法规和社区规范，不得含有违法、侵权或骚扰他人的内容。',
      '三、活动由组织者发起并负责，参加活动请注意人身和财产安全。',
      '四、违反本协议的内容会被删除，情节严重的账号会被限制使用。',
    ],
  },
  privacy: {
    title: '禾禾隐私政策',
    paragraphs: [
      '禾禾社区非常重视您的个人信息和隐私保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
      '一、我们收集的信息：手机号码（用于登录）、您主动填写的资料、您发布的内容，以及在您同意后获取的位置信息（用于推荐附近的活动和选择活动地点）。',
      '二、信息的使用：仅用于提供和改进禾禾的服务，不会出售您的个人信息。',
      '三、信息的保存：您的信息保存在中华人民共和国境内，注销账号后我们会删除或匿名化处理您的个人信息。',
      '四、您的权利：您可以在设置中查看、更正您的资料，也可以注销账号。',
    ],
  },
  paid_activity: {
    title: '禾禾付费活动协议',
    paragraphs: [
      '本协议适用于您在禾禾购买或发布的付费活动。',
      '一、付费活动的价格由组织者设定，支付通过微信支付完成。',
      '二、退款按照组织者在发布活动时选择的退款规则办理；对活动有异议的，可以在收据页面发起申诉。',
      '三、组织者的收入在活动结束后可以提现到已验证的银行卡。',
    ],
  },
};

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The page named `name` as plain HTML, or undefined for a name the web host does not have. */
export function agreementHtml(name: string): string | undefined {
  const page = Object.prototype.hasOwnProperty.call(AGREEMENT_PAGES, name)
    ? AGREEMENT_PAGES[name]
    : undefined;
  if (page === undefined) return undefined;
  const body = page.paragraphs.map((text) => `<p>${escape(text)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#222}h1{font-size:20px}p{font-size:15px}</style>
</head>
<body>
<h1>${escape(page.title)}</h1>
${body}
</body>
</html>
`;
}
