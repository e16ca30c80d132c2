import type { Area, PageHandler } from './area';

// The web pages the app shows in its web page: the two agreements, customer service and a
// challenge page whose buttons call the app's handlers. As a real server's pages do, they come
// from this server's own address, another origin than the app's: the demo builds take it as
// their web base (vite.config.ts). The app's /api/ proxy serves them too, on the app's origin,
// where the app must not answer them.

const DEMO_PORT = Number(process.env.DEMO_API_PORT ?? 8787);

/** Where this server's pages lie, on its own port: the demo builds' web base. */
export const DEMO_WEB_BASE = `http://127.0.0.1:${DEMO_PORT}/api/`;

/** The demo's challenge page, for the running challenge, the challenge records and the "sign" slots. */
export const DEMO_CHALLENGE_URL = `${DEMO_WEB_BASE}pages/challenge`;

// How a page calls the app: one message per call, answered when it carries an id.
const BRIDGE_SCRIPT = `
(function () {
  var pending = {};
  var seq = 0;
  window.callApp = function (handler) {
    var args = Array.prototype.slice.call(arguments, 1);
    var id = 'c' + (++seq);
    return new Promise(function (resolve, reject) {
      pending[id] = { resolve: resolve, reject: reject };
      window.parent.postMessage({ type: 'jsbridge:call', id: id, handler: handler, args: args }, '*');
    });
  };
  window.addEventListener('message', function (event) {
    var reply = event.data;
    if (event.source !== window.parent || !reply || reply.type !== 'jsbridge:reply') return;
    var call = pending[reply.id];
    if (!call) return;
    delete pending[reply.id];
    if ('error' in reply) call.reject(new Error(reply.error));
    else call.resolve(reply.result);
  });
})();
`;

// Buttons with data-call="<handler>" (and data-arg) call the app and show how it answered.
const BUTTONS_SCRIPT = `
document.addEventListener('click', function (event) {
  var button = event.target.closest('[data-call]');
  if (!button) return;
  var status = document.getElementById('status');
  var handler = button.getAttribute('data-call');
  var arg = button.getAttribute('data-arg');
  status.textContent = handler + '：等待答复';
  var call = arg === null ? window.callApp(handler) : window.callApp(handler, arg);
  call.then(function () { status.textContent = handler + '：已答复'; },
            function (error) { status.textContent = handler + '：出错 ' + error.message; });
});
`;

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { margin: 4px 0 12px; font-size: 20px; line-height: 1.4; color: #1a1a1a; }
h2 { margin: 20px 0 6px; font-size: 16px; color: #1a1a1a; }
p { margin: 0 0 10px; }
.meta { color: #999; font-size: 12px; }
a { color: #00ba74; }
.buttons { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin: 16px 0; }
button { padding: 12px 0; font-size: 15px; color: #fff; background: #00ba74; border: 0; border-radius: 22px; }
button.secondary { color: #00ba74; background: #e6f8f0; }
#status { min-height: 1.7em; color: #666; font-size: 13px; }
.card { padding: 14px; margin: 12px 0; background: #f7f8fa; border-radius: 12px; }
`;

function page(title: string, body: string, { buttons = false }: { buttons?: boolean } = {}): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${title}</title>
<style>${STYLE}</style>
<script>${BRIDGE_SCRIPT}</script>
</head>
<body>
${body}
${buttons ? `<script>${BUTTONS_SCRIPT}</script>` : ''}
</body>
</html>`;
}

const privacy: PageHandler = () =>
  page(
    '隐私政策',
    `<h1>Velmora 隐私政策</h1>
<p class="meta">更新日期：2024年3月1日　生效日期：2024年3月1日</p>
<p>欢迎使用 Velmora。我们深知个人信息对你的重要性，会按照法律法规的要求，尽力保护你的个人信息安全。请在使用我们的服务前，仔细阅读并了解本政策。</p>
<h2>一、我们收集的信息</h2>
<p>为了向你提供计划、打卡、专注和课程等服务，我们会收集你在注册时提供的手机号码，以及你在使用过程中产生的计划、打卡记录和练习时长。</p>
<h2>二、我们如何使用信息</h2>
<p>这些信息只用于提供和改进服务、保障账号安全，以及在你同意的前提下向你推送提醒。我们不会将你的个人信息出售给任何第三方。</p>
<h2>三、信息的存储与保护</h2>
<p>你的信息存储在中华人民共和国境内的服务器上。我们采用加密传输和访问控制等措施，防止信息遭到未经授权的访问、使用或泄露。</p>
<h2>四、你的权利</h2>
<p>你可以在「我的 - 设置」中查阅、更正或删除你的个人信息，也可以注销账号。</p>
<p>使用服务前请同时阅读 <a href="userAgreemen" data-testid="to-user-agreement">《用户协议》</a>。</p>`,
  );

const userAgreement: PageHandler = () =>
  page(
    '用户协议',
    `<h1>Velmora 用户协议</h1>
<p class="meta">更新日期：2024年3月1日</p>
<p>本协议是你与 Velmora 之间关于使用本服务的约定。你注册或使用本服务，即表示你已阅读并同意本协议。</p>
<h2>一、账号</h2>
<p>你应使用本人的手机号码注册，并妥善保管账号。因你保管不善造成的损失由你自行承担。</p>
<h2>二、使用规范</h2>
<p>你不得利用本服务发布违法信息，不得干扰服务的正常运行。</p>
<h2>三、协议的变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>
<p><a href="privacy">返回《隐私政策》</a></p>`,
  );

const service: PageHandler = () =>
  page(
    '客服中心',
    `<h1>客服中心</h1>
<div class="card">
<p>工作时间：每天 9:00 - 21:00</p>
<p>客服微信：<b>velmora_help</b></p>
</div>
<div class="buttons">
<button type="button" data-call="copy" data-arg="velmora_help" data-testid="call-copy">复制客服微信</button>
<button type="button" class="secondary" data-call="back" data-testid="call-back">返回应用</button>
</div>
<p id="status" data-testid="status"></p>`,
    { buttons: true },
  );

const challenge: PageHandler = () =>
  page(
    '21天早起挑战',
    `<h1>21天早起挑战</h1>
<div class="card">
<p>连续 21 天在 7:00 前完成早起打卡，即可获得挑战勋章。</p>
<p>邀请码：<b>VELMORA21</b></p>
</div>
<div class="buttons">
<button type="button" data-call="copy" data-arg="VELMORA21" data-testid="call-copy">复制邀请码</button>
<button type="button" data-call="loginIn" data-testid="call-loginIn">登录参加</button>
<button type="button" class="secondary" data-call="jumpMarket" data-testid="call-jumpMarket">给我们评分</button>
<button type="button" class="secondary" data-call="back" data-testid="call-back">返回</button>
</div>
<p id="status" data-testid="status"></p>
<p><a href="agreement/privacy" data-testid="to-privacy">活动规则与隐私政策</a></p>
<p><a href="market://details?id=com.velmora.app" data-testid="to-market">在应用市场打开</a></p>`,
    { buttons: true },
  );

export const webPagesArea: Area = {
  name: 'webPages',
  routes: {},
  pages: {
    'pages/agreement/privacy': privacy,
    'pages/agreement/userAgreemen': userAgreement,
    'pages/service': service,
    'pages/challenge': challenge,
  },
};
