// Draws the app's own image assets on a canvas in headless Chromium and writes them under
// public/images/. Run with `npm run images` after changing a drawing; the results are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// Each drawing runs inside the page: (ctx, w, h) => void. Keep them plain shapes and text.
const images = [
  {
    file: 'launch_image.png', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#DFFFF2'); g.addColorStop(0.55, '#FFFFFF'); g.addColorStop(1, '#E6F8F0');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(w / 2, h * 0.38, 92, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.ellipse(w / 2 - 26, h * 0.38 + 6, 30, 54, -0.6, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w / 2 + 26, h * 0.38 + 6, 30, 54, 0.6, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#1E2B25'; ctx.textAlign = 'center';
      ctx.font = 'bold 64px sans-serif'; ctx.fillText('Velmora', w / 2, h * 0.38 + 190);
      ctx.fillStyle = '#6B7B73'; ctx.font = '30px sans-serif';
      ctx.fillText('每天一点点，遇见更好的自己', w / 2, h * 0.38 + 250);
    }`,
  },
  // Empty states and placeholders, drawn at 3× their design size on a transparent ground.
  {
    // No network / page failed: a cloud with a broken signal, 190 × 112.
    file: 'ic_nonet_empty.webp', w: 570, h: 336,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#E4E6EE';
      ctx.beginPath(); ctx.ellipse(w / 2, h - 24, 230, 18, 0, 0, Math.PI * 2); ctx.fill();
      const cloud = (x, y, s, color) => {
        ctx.fillStyle = color; ctx.beginPath();
        ctx.arc(x - 70 * s, y + 10 * s, 52 * s, 0, Math.PI * 2);
        ctx.arc(x, y - 22 * s, 74 * s, 0, Math.PI * 2);
        ctx.arc(x + 78 * s, y + 6 * s, 58 * s, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillRect(x - 70 * s, y + 10 * s, 148 * s, 52 * s);
      };
      cloud(w / 2, 150, 1.05, '#D9F3E9');
      cloud(w / 2, 142, 0.95, '#FFFFFF');
      ctx.strokeStyle = '#00BA74'; ctx.lineCap = 'round'; ctx.lineWidth = 12;
      for (const [r, a] of [[70, 1], [46, 1], [22, 0.6]]) {
        ctx.globalAlpha = a;
        ctx.beginPath(); ctx.arc(w / 2, 200, r, Math.PI * 1.22, Math.PI * 1.78); ctx.stroke();
      }
      ctx.globalAlpha = 1; ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(w / 2, 196, 9, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#AAAAB9'; ctx.lineWidth = 10;
      ctx.beginPath(); ctx.moveTo(w / 2 - 64, 82); ctx.lineTo(w / 2 + 64, 214); ctx.stroke();
    }`,
  },
  {
    // Empty list: an empty tray with a card, 155 × 155.
    file: 'ic_list_empty.webp', w: 465, h: 465,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const round = (x, y, rw, rh, r) => { ctx.beginPath(); ctx.roundRect(x, y, rw, rh, r); };
      ctx.fillStyle = '#E9EBF2';
      ctx.beginPath(); ctx.ellipse(w / 2, 400, 170, 22, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#D8DBE6'; ctx.lineWidth = 6;
      round(132, 70, 200, 250, 22); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#E3E6EF';
      for (const [y, lw] of [[120, 130], [160, 150], [200, 100]]) { round(166, y, lw, 16, 8); ctx.fill(); }
      ctx.fillStyle = '#D9F3E9'; round(166, 240, 60, 50, 10); ctx.fill();
      ctx.fillStyle = '#EEF0F6'; ctx.strokeStyle = '#D8DBE6';
      ctx.beginPath();
      ctx.moveTo(72, 290); ctx.lineTo(150, 290); ctx.lineTo(172, 330); ctx.lineTo(292, 330);
      ctx.lineTo(314, 290); ctx.lineTo(392, 290); ctx.lineTo(392, 388); ctx.lineTo(72, 388); ctx.closePath();
      ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#00BA74'; ctx.globalAlpha = 0.7;
      ctx.beginPath(); ctx.arc(370, 96, 10, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(92, 160, 7, 0, Math.PI * 2); ctx.fill();
      ctx.globalAlpha = 1;
    }`,
  },
  {
    // No records yet: a calendar page with a leaf, 167 wide.
    file: 'ic_empty_image.webp', w: 501, h: 360,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const round = (x, y, rw, rh, r) => { ctx.beginPath(); ctx.roundRect(x, y, rw, rh, r); };
      ctx.fillStyle = '#E9EBF2';
      ctx.beginPath(); ctx.ellipse(w / 2, 318, 190, 22, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#D8DBE6'; ctx.lineWidth = 6;
      round(130, 52, 240, 236, 24); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#D9F3E9'; round(133, 55, 234, 54, [21, 21, 0, 0]); ctx.fill();
      ctx.fillStyle = '#00BA74';
      for (const x of [190, 310]) { round(x - 8, 30, 16, 48, 8); ctx.fill(); }
      ctx.fillStyle = '#E3E6EF';
      for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) { round(160 + c * 48, 134 + r * 46, 30, 26, 6); ctx.fill(); }
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.ellipse(392, 250, 30, 54, 0.7, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5;
      ctx.beginPath(); ctx.moveTo(368, 280); ctx.lineTo(414, 222); ctx.stroke();
    }`,
  },
  {
    // Placeholder for a picture that cannot be loaded: a light ground with a picture sign.
    file: 'ic_coverPlacehold.webp', w: 750, h: 420,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#F2F3F7'; ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#C9CCD8'; ctx.fillStyle = '#C9CCD8'; ctx.lineWidth = 10; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.roundRect(w / 2 - 80, h / 2 - 60, 160, 120, 16); ctx.stroke();
      ctx.beginPath(); ctx.arc(w / 2 + 34, h / 2 - 22, 14, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath();
      ctx.moveTo(w / 2 - 62, h / 2 + 44); ctx.lineTo(w / 2 - 18, h / 2 - 6); ctx.lineTo(w / 2 + 14, h / 2 + 26);
      ctx.lineTo(w / 2 + 34, h / 2 + 8); ctx.lineTo(w / 2 + 62, h / 2 + 44); ctx.closePath(); ctx.fill();
    }`,
  },
  // First-use guide pictures: a white bubble pointing at the lit-up element, drawn at 3× for a
  // 305-wide box (the screen less the content padding and the 25 margins) at the step's height.
  ...[
    { file: 'ic_vipguide4.webp', dh: 144, pointer: 'down', at: 0.92, icon: 'plus', title: '点击“+”添加计划', sub: '从计划库挑选适合你的计划', button: '知道了' },
    { file: 'ic_vipguide2.webp', dh: 144, pointer: 'up', at: 0.92, icon: 'check', title: '完成任务，点这里打卡', sub: '再点一次可以撤销打卡', button: '下一步' },
    { file: 'ic_vipguide3.webp', dh: 158, pointer: 'down', at: 0.5, icon: 'drag', title: '长按卡片，拖动排序', sub: '点击卡片可以查看任务详情', button: '下一步' },
    { file: 'ic_vipguide5.webp', dh: 132, pointer: 'up', at: 0.5, icon: 'swipe', title: '向左滑动卡片', sub: '查看记录、编辑或删除任务', button: '知道了' },
    { file: 'ic_taskrecord_guide.webp', dh: 132, pointer: 'up', at: 0.5, icon: 'record', title: '点击卡片查看打卡记录', sub: '看看每一次坚持的足迹', button: '知道了' },
    { file: 'ic_planmrg_guide.webp', dh: 132, pointer: 'up', at: 0.5, icon: 'swipe', title: '向左滑动可以移除计划', sub: '不再需要的计划，在这里移除', button: '知道了' },
  ].map(({ file, dh, ...p }) => ({
    file, w: 915, h: dh * 3,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ctx.clearRect(0, 0, w, h);
      const tip = 36, top = p.pointer === 'up' ? tip : 4, bottom = p.pointer === 'down' ? h - tip : h - 4;
      const x = w * p.at, cy = (top + bottom) / 2;
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.roundRect(4, top, w - 8, bottom - top, 36); ctx.fill();
      ctx.beginPath();
      if (p.pointer === 'up') { ctx.moveTo(x - 30, top + 1); ctx.lineTo(x, 2); ctx.lineTo(x + 30, top + 1); }
      else { ctx.moveTo(x - 30, bottom - 1); ctx.lineTo(x, h - 2); ctx.lineTo(x + 30, bottom - 1); }
      ctx.closePath(); ctx.fill();
      const ix = 124;
      ctx.fillStyle = '#D9F3E9'; ctx.beginPath(); ctx.arc(ix, cy, 68, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#00BA74'; ctx.fillStyle = '#00BA74'; ctx.lineWidth = 12; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      const line = (pts) => { ctx.beginPath(); ctx.moveTo(ix + pts[0][0], cy + pts[0][1]); for (const [a, b] of pts.slice(1)) ctx.lineTo(ix + a, cy + b); ctx.stroke(); };
      if (p.icon === 'plus') { line([[-30, 0], [30, 0]]); line([[0, -30], [0, 30]]); }
      if (p.icon === 'check') { line([[-30, 2], [-8, 24], [32, -22]]); }
      if (p.icon === 'drag') { line([[0, -36], [0, 36]]); line([[-16, -20], [0, -36], [16, -20]]); line([[-16, 20], [0, 36], [16, 20]]); }
      if (p.icon === 'swipe') { line([[34, 0], [-34, 0]]); line([[-14, -20], [-34, 0], [-14, 20]]); }
      if (p.icon === 'record') {
        ctx.lineWidth = 9; ctx.beginPath(); ctx.roundRect(ix - 28, cy - 36, 56, 72, 10); ctx.stroke();
        for (const dy of [-14, 4, 22]) line([[-14, dy], [14, dy]]);
      }
      const tx = 230;
      ctx.textAlign = 'left'; ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = '#1E2B25'; ctx.font = 'bold 46px sans-serif'; ctx.fillText(p.title, tx, cy - 30);
      ctx.fillStyle = '#6B7B73'; ctx.font = '34px sans-serif'; ctx.fillText(p.sub, tx, cy + 24);
      ctx.font = 'bold 32px sans-serif';
      const bw = ctx.measureText(p.button).width + 64, bx = w - 40 - bw, by = cy + 50;
      ctx.fillStyle = '#00BA74'; ctx.beginPath(); ctx.roundRect(bx, by, bw, 64, 32); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.fillText(p.button, bx + bw / 2, by + 44);
    }`,
  })),
  // The rating invitation of the huawei market, 285 wide; the whole picture is the tap target.
  {
    file: 'ic_huweicommet_bg.webp', w: 855, h: 990,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const g = ctx.createLinearGradient(0, 0, 0, 420);
      g.addColorStop(0, '#00BA74'); g.addColorStop(1, '#5FD6A6');
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(0, 120, w, h - 120, 48); ctx.fill();
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 120, w, 330, [48, 48, 0, 0]); ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.arc(w / 2, 150, 120, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(w / 2, 150, 96, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.ellipse(w / 2 - 26, 156, 24, 46, -0.6, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w / 2 + 26, 156, 24, 46, 0.6, 0, Math.PI * 2); ctx.fill();
      const star = (cx, cy, r, color) => {
        ctx.fillStyle = color; ctx.beginPath();
        for (let i = 0; i < 10; i++) {
          const a = -Math.PI / 2 + (i * Math.PI) / 5, rr = i % 2 ? r * 0.45 : r;
          ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
        }
        ctx.closePath(); ctx.fill();
      };
      for (let i = 0; i < 5; i++) star(w / 2 + (i - 2) * 116, 370, 46, '#FFD000');
      ctx.textAlign = 'center'; ctx.fillStyle = '#1E2B25';
      ctx.font = 'bold 60px sans-serif'; ctx.fillText('喜欢Velmora吗？', w / 2, 560);
      ctx.fillStyle = '#666666'; ctx.font = '40px sans-serif';
      ctx.fillText('去应用市场给我们一个五星好评吧', w / 2, 640);
      ctx.fillText('您的鼓励是我们前进的动力', w / 2, 700);
      ctx.fillStyle = '#00BA74'; ctx.beginPath(); ctx.roundRect(w / 2 - 270, 790, 540, 120, 60); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 48px sans-serif'; ctx.fillText('去评价', w / 2, 868);
    }`,
  },
  {
    // White round close icon, 25 × 25, for dark barriers.
    file: 'ic_circle_close.webp', w: 75, h: 75,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(26, 26); ctx.lineTo(w - 26, h - 26); ctx.moveTo(w - 26, 26); ctx.lineTo(26, h - 26); ctx.stroke();
    }`,
  },
  // The one-key authorisation page, at 3× its layout size (the background at 2× the screen).
  {
    // Page background, 375 × 667: mint at the top fading to white, two soft rings.
    file: 'ic_onekeylogin_bg.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h * 0.6);
      g.addColorStop(0, '#D4F5E7'); g.addColorStop(0.55, '#F2FCF8'); g.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#FFFFFF'; ctx.fillRect(0, h * 0.6, w, h * 0.4);
      ctx.strokeStyle = 'rgba(0, 186, 116, 0.08)'; ctx.lineWidth = 36;
      ctx.beginPath(); ctx.arc(w + 40, 120, 260, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = 'rgba(0, 186, 116, 0.06)';
      ctx.beginPath(); ctx.arc(-60, 470, 180, 0, Math.PI * 2); ctx.fill();
    }`,
  },
  {
    // App logo, 80 × 80: the leaf mark on a green rounded square.
    file: 'ic_logo.webp', w: 240, h: 240,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#22CC8A'); g.addColorStop(1, '#00A867');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, w, h, 60); ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.ellipse(w / 2 - 24, h / 2 + 6, 28, 52, -0.6, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w / 2 + 24, h / 2 + 6, 28, 52, 0.6, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.ellipse(w / 2, h / 2 + 40, 6, 26, 0, 0, Math.PI * 2); ctx.fill();
    }`,
  },
  {
    // Back arrow, 20 × 20, dark on light pages.
    file: 'ic_back.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#1E2B25'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(38, 10); ctx.lineTo(18, 30); ctx.lineTo(38, 50); ctx.stroke();
    }`,
  },
  {
    // Agreement box, unticked, 20 × 20.
    file: 'ic_protocal_unchoose.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.strokeStyle = '#B8BEC4'; ctx.lineWidth = 4;
      ctx.beginPath(); ctx.arc(w / 2, h / 2, 24, 0, Math.PI * 2); ctx.stroke();
    }`,
  },
  {
    // Agreement box, ticked, 20 × 20.
    file: 'ic_protocal_choosed.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, 26, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(18, 31); ctx.lineTo(26, 39); ctx.lineTo(43, 22); ctx.stroke();
    }`,
  },
  {
    // Sign-up note under the agreement line, 172 × 63: a bubble pointing up at the box.
    file: 'ic_login_guide.webp', w: 516, h: 189,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const top = 27;
      ctx.fillStyle = '#E3F8EF';
      ctx.beginPath(); ctx.roundRect(0, top, w, h - top, 36); ctx.fill();
      ctx.beginPath(); ctx.moveTo(42, top + 1); ctx.lineTo(66, 0); ctx.lineTo(90, top + 1); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#00BA74';
      ctx.beginPath(); ctx.arc(66, top + (h - top) / 2, 26, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      const cy = top + (h - top) / 2;
      ctx.beginPath(); ctx.moveTo(54, cy + 1); ctx.lineTo(63, cy + 10); ctx.lineTo(79, cy - 8); ctx.stroke();
      ctx.textAlign = 'left'; ctx.fillStyle = '#1E2B25'; ctx.font = 'bold 36px sans-serif';
      ctx.fillText('登录后计划自动同步', 116, cy - 8);
      ctx.fillStyle = '#6B7B73'; ctx.font = '28px sans-serif';
      ctx.fillText('未注册的号码将自动注册', 116, cy + 34);
    }`,
  },
  // The update prompt's card, 295 wide: the text sits on its white body 145 from the top, and
  // the button at the foot is drawn in (the whole card opens the market).
  {
    file: 'ic_upadate_bg.webp', w: 885, h: 1200,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const top = 90;
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(0, top, w, h - top, 48); ctx.fill();
      const g = ctx.createLinearGradient(0, top, 0, 420);
      g.addColorStop(0, '#00BA74'); g.addColorStop(1, '#6FDDB0');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, top, w, 330, [48, 48, 0, 0]); ctx.fill();
      const wave = ctx.createLinearGradient(0, 330, 0, 430);
      wave.addColorStop(0, '#FFFFFF'); wave.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = wave; ctx.beginPath(); ctx.moveTo(0, 400);
      ctx.quadraticCurveTo(w * 0.3, 340, w * 0.6, 380); ctx.quadraticCurveTo(w * 0.85, 410, w, 360);
      ctx.lineTo(w, 430); ctx.lineTo(0, 430); ctx.closePath(); ctx.fill();
      // a rocket leaving the card's top edge
      const rx = w - 200, ry = 170;
      ctx.save(); ctx.translate(rx, ry); ctx.rotate(0.6);
      ctx.fillStyle = '#FFB23F'; ctx.beginPath(); ctx.moveTo(-26, 96); ctx.lineTo(0, 170); ctx.lineTo(26, 96); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.ellipse(0, 0, 48, 120, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#D9F3E9'; ctx.beginPath(); ctx.moveTo(-48, 40); ctx.lineTo(-88, 110); ctx.lineTo(-40, 96); ctx.closePath(); ctx.fill();
      ctx.beginPath(); ctx.moveTo(48, 40); ctx.lineTo(88, 110); ctx.lineTo(40, 96); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#00BA74'; ctx.beginPath(); ctx.arc(0, -20, 22, 0, Math.PI * 2); ctx.fill();
      ctx.restore();
      ctx.fillStyle = '#FFFFFF'; ctx.globalAlpha = 0.6;
      for (const [x, y, r] of [[120, 150, 8], [300, 120, 5], [520, 180, 6], [80, 300, 5]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }
      ctx.globalAlpha = 1;
      ctx.textAlign = 'left'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 72px sans-serif'; ctx.fillText('发现新版本', 96, 250);
      ctx.font = '38px sans-serif'; ctx.fillText('升级体验更多新功能', 96, 318);
      ctx.fillStyle = '#00BA74'; ctx.beginPath(); ctx.roundRect(w / 2 - 300, h - 200, 600, 120, 60); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.font = 'bold 50px sans-serif'; ctx.fillText('立即更新', w / 2, h - 122);
    }`,
  },
  // Tab badges of the demo slots, shown 20 high over the tab's top-right corner.
  ...[
    { file: 'ad_bubble_plan.webp', w: 168, text: '新计划' },
    { file: 'ad_bubble_course.webp', w: 132, text: '新课' },
    { file: 'ad_bubble_profile.webp', w: 132, text: '福利' },
  ].map(({ file, w, text }) => ({
    file, w, h: 60,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, '#FF7A45'); g.addColorStop(1, '#FF3B30');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(2, 2, w - 4, h - 4, [28, 28, 28, 6]); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.font = 'bold 34px sans-serif'; ctx.fillText(${JSON.stringify(text)}, w / 2, h / 2 + 2);
    }`,
  })),
  {
    // Home top slot, a gift in a 32 × 32 box.
    file: 'ad_home_top.webp', w: 96, h: 96,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = '#FFE9E3'; ctx.beginPath(); ctx.arc(48, 48, 46, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FF5A3C'; ctx.beginPath(); ctx.roundRect(22, 42, 52, 36, 5); ctx.fill();
      ctx.fillStyle = '#FF7A45'; ctx.beginPath(); ctx.roundRect(18, 32, 60, 14, 4); ctx.fill();
      ctx.fillStyle = '#FFD000'; ctx.fillRect(44, 32, 8, 46);
      ctx.strokeStyle = '#FFD000'; ctx.lineWidth = 6;
      ctx.beginPath(); ctx.ellipse(38, 26, 10, 6, 0.5, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.ellipse(58, 26, 10, 6, -0.5, 0, Math.PI * 2); ctx.stroke();
    }`,
  },
  {
    // Home floating slot, 70 × 80: a round gift badge with a label.
    file: 'ad_home_window.webp', w: 210, h: 240,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const g = ctx.createLinearGradient(0, 0, 0, 190);
      g.addColorStop(0, '#6FDDB0'); g.addColorStop(1, '#00BA74');
      ctx.fillStyle = g; ctx.beginPath(); ctx.arc(w / 2, 100, 92, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(w / 2 - 40, 84, 80, 56, 8); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(w / 2 - 48, 64, 96, 22, 6); ctx.fill();
      ctx.fillStyle = '#FF5A3C'; ctx.fillRect(w / 2 - 7, 64, 14, 76);
      ctx.fillStyle = '#FF5A3C'; ctx.beginPath(); ctx.roundRect(20, 178, w - 40, 56, 28); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.font = 'bold 34px sans-serif'; ctx.fillText('领福利', w / 2, 218);
    }`,
  },
  {
    // Home bottom strip, as wide as the screen, 60 high.
    file: 'ad_home_bottom.webp', w: 1125, h: 180,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, '#FFF4DC'); g.addColorStop(1, '#FFE1B8');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#FFB23F'; ctx.beginPath(); ctx.arc(130, h / 2, 54, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 56px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('21', 130, h / 2 + 2);
      ctx.textAlign = 'left'; ctx.fillStyle = '#7A4A00'; ctx.font = 'bold 50px sans-serif'; ctx.fillText('21天早起挑战', 220, h / 2 - 26);
      ctx.fillStyle = '#A87A3A'; ctx.font = '36px sans-serif'; ctx.fillText('坚持早起，赢取挑战勋章', 220, h / 2 + 36);
      ctx.fillStyle = '#FF7A00'; ctx.beginPath(); ctx.roundRect(w - 300, h / 2 - 40, 240, 80, 40); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.font = 'bold 38px sans-serif'; ctx.fillText('立即报名', w - 180, h / 2 + 2);
    }`,
  },
  {
    // Home notice ("middle_alert"), 283 × 350 on a 375-wide screen.
    file: 'ad_home_notice.webp', w: 849, h: 1050,
    draw: `(ctx, w, h) => {
      ctx.clearRect(0, 0, w, h);
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#00BA74'); g.addColorStop(0.55, '#7FE0B9'); g.addColorStop(1, '#E6F8F0');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, w, h, 54); ctx.fill();
      ctx.save(); ctx.clip();
      ctx.fillStyle = '#FFFFFF'; ctx.globalAlpha = 0.18;
      ctx.beginPath(); ctx.arc(w - 90, 110, 160, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(80, 520, 120, 0, Math.PI * 2); ctx.fill();
      ctx.restore();
      ctx.textAlign = 'center'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 92px sans-serif'; ctx.fillText('新人专享', w / 2, 200);
      ctx.font = '46px sans-serif'; ctx.fillText('7天冥想课程免费听', w / 2, 280);
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(90, 360, w - 180, 420, 36); ctx.fill();
      ctx.fillStyle = '#00BA74'; ctx.beginPath(); ctx.arc(w / 2, 520, 100, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.moveTo(w / 2 - 30, 470); ctx.lineTo(w / 2 + 50, 520); ctx.lineTo(w / 2 - 30, 570); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#1E2B25'; ctx.font = 'bold 48px sans-serif'; ctx.fillText('正念冥想入门', w / 2, 690);
      ctx.fillStyle = '#6B7B73'; ctx.font = '36px sans-serif'; ctx.fillText('每天10分钟，找回平静', w / 2, 745);
      ctx.fillStyle = '#FF7A00'; ctx.beginPath(); ctx.roundRect(w / 2 - 260, 850, 520, 120, 60); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 52px sans-serif'; ctx.fillText('立即查看', w / 2, 928);
    }`,
  },
  // Demo banners, 345 × 120 (the carousel covers its box, so any ratio near this reads well).
  ...[
    { file: 'ad_banner_1.webp', from: '#00BA74', to: '#6FDDB0', title: '21天早起计划', sub: '和 3 万人一起早睡早起' },
    { file: 'ad_banner_2.webp', from: '#4A7CFF', to: '#8FB0FF', title: '好习惯养成', sub: '每天一点点，遇见更好的自己' },
    { file: 'ad_banner_3.webp', from: '#8A5CF6', to: '#C4A8FF', title: '正念冥想入门', sub: '10 节课，学会与情绪相处' },
    { file: 'ad_banner_4.webp', from: '#FF7A00', to: '#FFB23F', title: '打卡挑战赛', sub: '坚持打卡，赢取挑战勋章' },
  ].map(({ file, ...p }) => ({
    file, w: 1035, h: 360,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, p.from); g.addColorStop(1, p.to);
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#FFFFFF'; ctx.globalAlpha = 0.16;
      ctx.beginPath(); ctx.arc(w - 150, 90, 190, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(w - 40, h, 140, 0, Math.PI * 2); ctx.fill();
      ctx.globalAlpha = 1;
      ctx.textAlign = 'left'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 78px sans-serif'; ctx.fillText(p.title, 72, 160);
      ctx.font = '42px sans-serif'; ctx.fillText(p.sub, 72, 232);
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(72, 268, 200, 60, 30); ctx.fill();
      ctx.fillStyle = p.from; ctx.font = 'bold 32px sans-serif'; ctx.textAlign = 'center'; ctx.fillText('去看看', 172, 309);
    }`,
  })),
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const img of images) {
  const type = img.file.endsWith('.png') ? 'image/png' : img.file.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
  const dataUrl = await page.evaluate(
    ({ w, h, draw, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w; canvas.height = h;
      // eslint-disable-next-line no-new-func
      new Function(`return ${draw}`)()(canvas.getContext('2d'), w, h);
      return canvas.toDataURL(type, 0.9);
    },
    { w: img.w, h: img.h, draw: img.draw, type },
  );
  const out = join(root, img.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${img.file}`);
}
await browser.close();
