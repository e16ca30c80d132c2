// Draws the app's own image assets on a canvas in headless Chromium and writes them under
// public/images/. Run with `npm run images` after changing a drawing (`--out DIR` writes under DIR
// instead); the results are committed.
import { outDir } from './lib/output.mjs';
import { call, drawAssets } from './lib/render.mjs';

// Figures more than one drawing here uses, beside the shared canvas helpers.
const HELPERS = `
  // The logo's leaf mark: two white leaves leaning apart about (x, y).
  const leaves = (ctx, x, y, dx, rx, ry) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath(); ctx.ellipse(x - dx, y, rx, ry, -0.6, 0, Math.PI * 2); ctx.fill();
    ctx.beginPath(); ctx.ellipse(x + dx, y, rx, ry, 0.6, 0, Math.PI * 2); ctx.fill();
  };
  // The sign-in notes: a bubble whose tip (its three x's) points up from the top edge, icon(cy)
  // drawn at its left and two lines of text from x.
  const note = (ctx, w, h, { fill, tip, x, title, sub }, icon) => {
    const top = 27, cy = top + (h - top) / 2;
    ctx.fillStyle = fill;
    rr(ctx, 0, top, w, h - top, 36); ctx.fill();
    polyline(ctx, [[tip[0], top + 1], [tip[1], 0], [tip[2], top + 1]]); ctx.closePath(); ctx.fill();
    icon(cy);
    ctx.textAlign = 'left'; ctx.fillStyle = INK; ctx.font = 'bold 36px sans-serif';
    ctx.fillText(title, x, cy - 8);
    ctx.fillStyle = '#6B7B73'; ctx.font = '28px sans-serif';
    ctx.fillText(sub, x, cy + 34);
  };
  // The rating pictures' five-pointed stars.
  const goldStar = (ctx, x, y, r, color) => { ctx.fillStyle = color; star(ctx, x, y, r, r * 0.45); ctx.fill(); };
  // A crescent: the disc (x, y, r) less the bite (bx, by, br), cut with a clip so the ground shows
  // through; filled with the current fill.
  const crescent = (ctx, w, h, [x, y, r], [bx, by, br]) => {
    ctx.save(); circle(ctx, x, y, r); ctx.clip();
    ctx.beginPath(); ctx.rect(0, 0, w, h); ctx.arc(bx, by, br, 0, Math.PI * 2); ctx.fill('evenodd');
    ctx.restore();
  };
  // A page with a few soft white circles over it.
  const bubbles = (ctx, alpha, circles) => {
    ctx.fillStyle = '#FFFFFF'; ctx.globalAlpha = alpha;
    for (const [x, y, r] of circles) { circle(ctx, x, y, r); ctx.fill(); }
    ctx.globalAlpha = 1;
  };
`;

// Each drawing runs inside the page: (ctx, w, h) => void. Keep them plain shapes and text.
const images = [
  {
    file: 'launch_image.png', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [[0, '#DFFFF2'], [0.55, '#FFFFFF'], [1, PALE]]);
      disc(ctx, w / 2, h * 0.38, 92, GREEN);
      leaves(ctx, w / 2, h * 0.38 + 6, 26, 30, 54);
      ctx.fillStyle = INK; ctx.textAlign = 'center';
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
      ctx.strokeStyle = GREEN; ctx.lineCap = 'round'; ctx.lineWidth = 12;
      for (const [r, a] of [[70, 1], [46, 1], [22, 0.6]]) {
        ctx.globalAlpha = a;
        ctx.beginPath(); ctx.arc(w / 2, 200, r, Math.PI * 1.22, Math.PI * 1.78); ctx.stroke();
      }
      ctx.globalAlpha = 1; disc(ctx, w / 2, 196, 9, GREEN);
      ctx.strokeStyle = '#AAAAB9'; ctx.lineWidth = 10;
      polyline(ctx, [[w / 2 - 64, 82], [w / 2 + 64, 214]]); ctx.stroke();
    }`,
  },
  {
    // Empty list: an empty tray with a card, 155 × 155.
    file: 'ic_list_empty.webp', w: 465, h: 465,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#E9EBF2';
      ctx.beginPath(); ctx.ellipse(w / 2, 400, 170, 22, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#D8DBE6'; ctx.lineWidth = 6;
      rr(ctx, 132, 70, 200, 250, 22); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#E3E6EF';
      for (const [y, lw] of [[120, 130], [160, 150], [200, 100]]) { rr(ctx, 166, y, lw, 16, 8); ctx.fill(); }
      ctx.fillStyle = '#D9F3E9'; rr(ctx, 166, 240, 60, 50, 10); ctx.fill();
      ctx.fillStyle = '#EEF0F6'; ctx.strokeStyle = '#D8DBE6';
      polyline(ctx, [[72, 290], [150, 290], [172, 330], [292, 330], [314, 290], [392, 290], [392, 388], [72, 388]]); ctx.closePath();
      ctx.fill(); ctx.stroke();
      ctx.fillStyle = GREEN; ctx.globalAlpha = 0.7;
      circle(ctx, 370, 96, 10); ctx.fill();
      circle(ctx, 92, 160, 7); ctx.fill();
      ctx.globalAlpha = 1;
    }`,
  },
  {
    // No records yet: a calendar page with a leaf, 167 wide.
    file: 'ic_empty_image.webp', w: 501, h: 360,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#E9EBF2';
      ctx.beginPath(); ctx.ellipse(w / 2, 318, 190, 22, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#D8DBE6'; ctx.lineWidth = 6;
      rr(ctx, 130, 52, 240, 236, 24); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#D9F3E9'; rr(ctx, 133, 55, 234, 54, [21, 21, 0, 0]); ctx.fill();
      ctx.fillStyle = GREEN;
      for (const x of [190, 310]) { rr(ctx, x - 8, 30, 16, 48, 8); ctx.fill(); }
      ctx.fillStyle = '#E3E6EF';
      for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) { rr(ctx, 160 + c * 48, 134 + r * 46, 30, 26, 6); ctx.fill(); }
      ctx.fillStyle = GREEN;
      ctx.beginPath(); ctx.ellipse(392, 250, 30, 54, 0.7, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5;
      polyline(ctx, [[368, 280], [414, 222]]); ctx.stroke();
    }`,
  },
  {
    // Placeholder for a picture that cannot be loaded: a light ground with a picture sign.
    file: 'ic_coverPlacehold.webp', w: 750, h: 420,
    draw: `(ctx, w, h) => {
      ground(ctx, w, h, '#F2F3F7');
      ctx.strokeStyle = '#C9CCD8'; ctx.fillStyle = '#C9CCD8'; ctx.lineWidth = 10; ctx.lineJoin = 'round';
      rr(ctx, w / 2 - 80, h / 2 - 60, 160, 120, 16); ctx.stroke();
      circle(ctx, w / 2 + 34, h / 2 - 22, 14); ctx.fill();
      polyline(ctx, [[w / 2 - 62, h / 2 + 44], [w / 2 - 18, h / 2 - 6], [w / 2 + 14, h / 2 + 26], [w / 2 + 34, h / 2 + 8], [w / 2 + 62, h / 2 + 44]]);
      ctx.closePath(); ctx.fill();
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
      const tip = 36, top = p.pointer === 'up' ? tip : 4, bottom = p.pointer === 'down' ? h - tip : h - 4;
      const x = w * p.at, cy = (top + bottom) / 2;
      ctx.fillStyle = '#FFFFFF';
      rr(ctx, 4, top, w - 8, bottom - top, 36); ctx.fill();
      if (p.pointer === 'up') polyline(ctx, [[x - 30, top + 1], [x, 2], [x + 30, top + 1]]);
      else polyline(ctx, [[x - 30, bottom - 1], [x, h - 2], [x + 30, bottom - 1]]);
      ctx.closePath(); ctx.fill();
      const ix = 124;
      disc(ctx, ix, cy, 68, '#D9F3E9');
      ctx.fillStyle = GREEN; pen(ctx, 12, GREEN);
      const line = (pts) => { polyline(ctx, pts.map(([a, b]) => [ix + a, cy + b])); ctx.stroke(); };
      if (p.icon === 'plus') { line([[-30, 0], [30, 0]]); line([[0, -30], [0, 30]]); }
      if (p.icon === 'check') { line([[-30, 2], [-8, 24], [32, -22]]); }
      if (p.icon === 'drag') { line([[0, -36], [0, 36]]); line([[-16, -20], [0, -36], [16, -20]]); line([[-16, 20], [0, 36], [16, 20]]); }
      if (p.icon === 'swipe') { line([[34, 0], [-34, 0]]); line([[-14, -20], [-34, 0], [-14, 20]]); }
      if (p.icon === 'record') {
        ctx.lineWidth = 9; rr(ctx, ix - 28, cy - 36, 56, 72, 10); ctx.stroke();
        for (const dy of [-14, 4, 22]) line([[-14, dy], [14, dy]]);
      }
      const tx = 230;
      ctx.textAlign = 'left'; ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = INK; ctx.font = 'bold 46px sans-serif'; ctx.fillText(p.title, tx, cy - 30);
      ctx.fillStyle = '#6B7B73'; ctx.font = '34px sans-serif'; ctx.fillText(p.sub, tx, cy + 24);
      ctx.font = 'bold 32px sans-serif';
      const bw = ctx.measureText(p.button).width + 64, bx = w - 40 - bw, by = cy + 50;
      ctx.fillStyle = GREEN; rr(ctx, bx, by, bw, 64, 32); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.fillText(p.button, bx + bw / 2, by + 44);
    }`,
  })),
  // The rating invitation of the huawei market, 285 wide; the whole picture is the tap target.
  {
    file: 'ic_huweicommet_bg.webp', w: 855, h: 990,
    draw: `(ctx, w, h) => {
      const g = gradient(ctx, 0, 0, 0, 420, [GREEN, '#5FD6A6']);
      ctx.fillStyle = '#FFFFFF'; rr(ctx, 0, 120, w, h - 120, 48); ctx.fill();
      ctx.fillStyle = g; rr(ctx, 0, 120, w, 330, [48, 48, 0, 0]); ctx.fill();
      disc(ctx, w / 2, 150, 120, '#FFFFFF');
      disc(ctx, w / 2, 150, 96, GREEN);
      leaves(ctx, w / 2, 156, 26, 24, 46);
      for (let i = 0; i < 5; i++) goldStar(ctx, w / 2 + (i - 2) * 116, 370, 46, '#FFD000');
      ctx.textAlign = 'center'; ctx.fillStyle = INK;
      ctx.font = 'bold 60px sans-serif'; ctx.fillText('喜欢Velmora吗？', w / 2, 560);
      ctx.fillStyle = '#666666'; ctx.font = '40px sans-serif';
      ctx.fillText('去应用市场给我们一个五星好评吧', w / 2, 640);
      ctx.fillText('您的鼓励是我们前进的动力', w / 2, 700);
      ctx.fillStyle = GREEN; rr(ctx, w / 2 - 270, 790, 540, 120, 60); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 48px sans-serif'; ctx.fillText('去评价', w / 2, 868);
    }`,
  },
  {
    // White round close icon, 25 × 25, for dark barriers.
    file: 'ic_circle_close.webp', w: 75, h: 75,
    draw: `(ctx, w, h) => {
      pen(ctx, 5);
      circle(ctx, w / 2, h / 2, w / 2 - 4); ctx.stroke();
      cross(ctx, 26, 26, w - 26, h - 26); ctx.stroke();
    }`,
  },
  // The one-key authorisation page, at 3× its layout size (the background at 2× the screen).
  {
    // Page background, 375 × 667: mint at the top fading to white, two soft rings.
    file: 'ic_onekeylogin_bg.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      ground(ctx, w, h, gradient(ctx, 0, 0, 0, h * 0.6, [[0, '#D4F5E7'], [0.55, '#F2FCF8'], [1, '#FFFFFF']]));
      ctx.fillStyle = '#FFFFFF'; ctx.fillRect(0, h * 0.6, w, h * 0.4);
      ctx.strokeStyle = 'rgba(0, 186, 116, 0.08)'; ctx.lineWidth = 36;
      circle(ctx, w + 40, 120, 260); ctx.stroke();
      disc(ctx, -60, 470, 180, 'rgba(0, 186, 116, 0.06)');
    }`,
  },
  {
    // App logo, 80 × 80: the leaf mark on a green rounded square.
    file: 'ic_logo.webp', w: 240, h: 240,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = gradient(ctx, 0, 0, w, h, ['#22CC8A', '#00A867']); rr(ctx, 0, 0, w, h, 60); ctx.fill();
      leaves(ctx, w / 2, h / 2 + 6, 24, 28, 52);
      ctx.fillStyle = GREEN;
      ctx.beginPath(); ctx.ellipse(w / 2, h / 2 + 40, 6, 26, 0, 0, Math.PI * 2); ctx.fill();
    }`,
  },
  {
    // Back arrow, 20 × 20, dark on light pages.
    file: 'ic_back.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      pen(ctx, 6, INK);
      polyline(ctx, [[38, 10], [18, 30], [38, 50]]); ctx.stroke();
    }`,
  },
  {
    // Agreement box, unticked, 20 × 20.
    file: 'ic_protocal_unchoose.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      ctx.strokeStyle = '#B8BEC4'; ctx.lineWidth = 4;
      circle(ctx, w / 2, h / 2, 24); ctx.stroke();
    }`,
  },
  {
    // Agreement box, ticked, 20 × 20.
    file: 'ic_protocal_choosed.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, 26, GREEN);
      pen(ctx, 6);
      polyline(ctx, [[18, 31], [26, 39], [43, 22]]); ctx.stroke();
    }`,
  },
  {
    // Sign-up note under the agreement line, 172 × 63: a bubble pointing up at the box.
    file: 'ic_login_guide.webp', w: 516, h: 189,
    draw: `(ctx, w, h) => {
      note(ctx, w, h, { fill: '#E3F8EF', tip: [42, 66, 90], x: 116, title: '登录后计划自动同步', sub: '未注册的号码将自动注册' }, (cy) => {
        disc(ctx, 66, cy, 26, GREEN);
        pen(ctx, 6); polyline(ctx, [[54, cy + 1], [63, cy + 10], [79, cy - 8]]); ctx.stroke();
      });
    }`,
  },
  // The update prompt's card, 295 wide: the text sits on its white body 145 from the top, and
  // the button at the foot is drawn in (the whole card opens the market).
  {
    file: 'ic_upadate_bg.webp', w: 885, h: 1200,
    draw: `(ctx, w, h) => {
      const top = 90;
      ctx.fillStyle = '#FFFFFF'; rr(ctx, 0, top, w, h - top, 48); ctx.fill();
      ctx.fillStyle = gradient(ctx, 0, top, 0, 420, [GREEN, '#6FDDB0']); rr(ctx, 0, top, w, 330, [48, 48, 0, 0]); ctx.fill();
      ctx.fillStyle = gradient(ctx, 0, 330, 0, 430, ['#FFFFFF', '#FFFFFF']); ctx.beginPath(); ctx.moveTo(0, 400);
      ctx.quadraticCurveTo(w * 0.3, 340, w * 0.6, 380); ctx.quadraticCurveTo(w * 0.85, 410, w, 360);
      ctx.lineTo(w, 430); ctx.lineTo(0, 430); ctx.closePath(); ctx.fill();
      // a rocket leaving the card's top edge
      const rx = w - 200, ry = 170;
      ctx.save(); ctx.translate(rx, ry); ctx.rotate(0.6);
      ctx.fillStyle = '#FFB23F'; polyline(ctx, [[-26, 96], [0, 170], [26, 96]]); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.ellipse(0, 0, 48, 120, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#D9F3E9'; polyline(ctx, [[-48, 40], [-88, 110], [-40, 96]]); ctx.closePath(); ctx.fill();
      polyline(ctx, [[48, 40], [88, 110], [40, 96]]); ctx.closePath(); ctx.fill();
      disc(ctx, 0, -20, 22, GREEN);
      ctx.restore();
      bubbles(ctx, 0.6, [[120, 150, 8], [300, 120, 5], [520, 180, 6], [80, 300, 5]]);
      ctx.textAlign = 'left'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 72px sans-serif'; ctx.fillText('发现新版本', 96, 250);
      ctx.font = '38px sans-serif'; ctx.fillText('升级体验更多新功能', 96, 318);
      ctx.fillStyle = GREEN; rr(ctx, w / 2 - 300, h - 200, 600, 120, 60); ctx.fill();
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
      ctx.fillStyle = gradient(ctx, 0, 0, w, 0, ['#FF7A45', '#FF3B30']); rr(ctx, 2, 2, w - 4, h - 4, [28, 28, 28, 6]); ctx.fill();
      text(ctx, ${JSON.stringify(text)}, w / 2, h / 2 + 2, 34, '#FFFFFF');
    }`,
  })),
  {
    // Home top slot, a gift in a 32 × 32 box.
    file: 'ad_home_top.webp', w: 96, h: 96,
    draw: `(ctx, w, h) => {
      disc(ctx, 48, 48, 46, '#FFE9E3');
      ctx.fillStyle = '#FF5A3C'; rr(ctx, 22, 42, 52, 36, 5); ctx.fill();
      ctx.fillStyle = '#FF7A45'; rr(ctx, 18, 32, 60, 14, 4); ctx.fill();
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
      disc(ctx, w / 2, 100, 92, gradient(ctx, 0, 0, 0, 190, ['#6FDDB0', GREEN]));
      ctx.fillStyle = '#FFFFFF'; rr(ctx, w / 2 - 40, 84, 80, 56, 8); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; rr(ctx, w / 2 - 48, 64, 96, 22, 6); ctx.fill();
      ctx.fillStyle = '#FF5A3C'; ctx.fillRect(w / 2 - 7, 64, 14, 76);
      ctx.fillStyle = '#FF5A3C'; rr(ctx, 20, 178, w - 40, 56, 28); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.font = 'bold 34px sans-serif'; ctx.fillText('领福利', w / 2, 218);
    }`,
  },
  {
    // Home bottom strip, as wide as the screen, 60 high.
    file: 'ad_home_bottom.webp', w: 1125, h: 180,
    draw: `(ctx, w, h) => {
      ground(ctx, w, h, gradient(ctx, 0, 0, w, 0, ['#FFF4DC', '#FFE1B8']));
      disc(ctx, 130, h / 2, 54, '#FFB23F');
      text(ctx, '21', 130, h / 2 + 2, 56, '#FFFFFF');
      ctx.textAlign = 'left'; ctx.fillStyle = '#7A4A00'; ctx.font = 'bold 50px sans-serif'; ctx.fillText('21天早起挑战', 220, h / 2 - 26);
      ctx.fillStyle = '#A87A3A'; ctx.font = '36px sans-serif'; ctx.fillText('坚持早起，赢取挑战勋章', 220, h / 2 + 36);
      ctx.fillStyle = '#FF7A00'; rr(ctx, w - 300, h / 2 - 40, 240, 80, 40); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.font = 'bold 38px sans-serif'; ctx.fillText('立即报名', w - 180, h / 2 + 2);
    }`,
  },
  {
    // Home notice ("middle_alert"), 283 × 350 on a 375-wide screen.
    file: 'ad_home_notice.webp', w: 849, h: 1050,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = gradient(ctx, 0, 0, 0, h, [[0, GREEN], [0.55, '#7FE0B9'], [1, PALE]]); rr(ctx, 0, 0, w, h, 54); ctx.fill();
      ctx.save(); ctx.clip();
      bubbles(ctx, 0.18, [[w - 90, 110, 160], [80, 520, 120]]);
      ctx.restore();
      ctx.textAlign = 'center'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 92px sans-serif'; ctx.fillText('新人专享', w / 2, 200);
      ctx.font = '46px sans-serif'; ctx.fillText('7天冥想课程免费听', w / 2, 280);
      ctx.fillStyle = '#FFFFFF'; rr(ctx, 90, 360, w - 180, 420, 36); ctx.fill();
      disc(ctx, w / 2, 520, 100, GREEN);
      ctx.fillStyle = '#FFFFFF'; polyline(ctx, [[w / 2 - 30, 470], [w / 2 + 50, 520], [w / 2 - 30, 570]]); ctx.closePath(); ctx.fill();
      ctx.fillStyle = INK; ctx.font = 'bold 48px sans-serif'; ctx.fillText('正念冥想入门', w / 2, 690);
      ctx.fillStyle = '#6B7B73'; ctx.font = '36px sans-serif'; ctx.fillText('每天10分钟，找回平静', w / 2, 745);
      ctx.fillStyle = '#FF7A00'; rr(ctx, w / 2 - 260, 850, 520, 120, 60); ctx.fill();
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
      ground(ctx, w, h, gradient(ctx, 0, 0, w, h, [p.from, p.to]));
      bubbles(ctx, 0.16, [[w - 150, 90, 190], [w - 40, h, 140]]);
      ctx.textAlign = 'left'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 78px sans-serif'; ctx.fillText(p.title, 72, 160);
      ctx.font = '42px sans-serif'; ctx.fillText(p.sub, 72, 232);
      ctx.fillStyle = '#FFFFFF'; rr(ctx, 72, 268, 200, 60, 30); ctx.fill();
      ctx.fillStyle = p.from; ctx.font = 'bold 32px sans-serif'; ctx.textAlign = 'center'; ctx.fillText('去看看', 172, 309);
    }`,
  })),
  // The consent dialog's picture, 120 × 102: a shield with a tick among leaves.
  {
    file: 'ic_ipimage.webp', w: 360, h: 306,
    draw: `(ctx, w, h) => {
      disc(ctx, 210, 160, 118, '#BFEFDB');
      bubbles(ctx, 0.7, [[150, 96, 46]]);
      const leaf = (x, y, rx, ry, a, color) => {
        ctx.fillStyle = color; ctx.beginPath(); ctx.ellipse(x, y, rx, ry, a, 0, Math.PI * 2); ctx.fill();
      };
      leaf(92, 222, 22, 54, -0.8, '#7FE0B9');
      leaf(318, 214, 20, 48, 0.8, '#7FE0B9');
      leaf(120, 248, 16, 40, -1.2, '#00BA74');
      ctx.fillStyle = PALE;
      ctx.beginPath(); ctx.ellipse(210, 282, 120, 16, 0, 0, Math.PI * 2); ctx.fill();
      const shield = (dx, dy, color) => {
        ctx.fillStyle = color; ctx.beginPath();
        ctx.moveTo(210 + dx, 40 + dy);
        ctx.bezierCurveTo(250 + dx, 62 + dy, 282 + dx, 66 + dy, 300 + dx, 64 + dy);
        ctx.bezierCurveTo(304 + dx, 170 + dy, 270 + dx, 236 + dy, 210 + dx, 270 + dy);
        ctx.bezierCurveTo(150 + dx, 236 + dy, 116 + dx, 170 + dy, 120 + dx, 64 + dy);
        ctx.bezierCurveTo(138 + dx, 66 + dy, 170 + dx, 62 + dy, 210 + dx, 40 + dy);
        ctx.closePath(); ctx.fill();
      };
      shield(8, 8, '#009A60');
      shield(0, 0, '#00BA74');
      pen(ctx, 22);
      polyline(ctx, [[170, 152], [200, 184], [254, 124]]); ctx.stroke();
      ctx.fillStyle = '#FFC94A';
      const star = (x, y, r) => {
        ctx.beginPath();
        for (let i = 0; i < 8; i++) {
          const a = (Math.PI / 4) * i, rr = i % 2 ? r * 0.35 : r;
          ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
        }
        ctx.closePath(); ctx.fill();
      };
      star(318, 70, 18); star(86, 120, 12);
    }`,
  },
  // Bottom-bar icons, 25 × 25 drawn at 3×: grey outlines when not shown, filled in the primary
  // colour when shown.
  ...['home', 'plan', 'course', 'mine'].flatMap((shape) => [
    { file: `ic_tab_${shape}.webp`, shape, selected: false },
    { file: `ic_tab_${shape}_selected.webp`, shape, selected: true },
  ]).map(({ file, shape, selected }) => ({
    file, w: 75, h: 75,
    draw: `(ctx, w, h) => {
      const shape = ${JSON.stringify(shape)}, selected = ${selected};
      const main = selected ? GREEN : '#B9BEC8';
      const detail = selected ? '#FFFFFF' : '#B9BEC8';
      ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.strokeStyle = main; ctx.fillStyle = main;
      const paint = () => { if (selected) ctx.fill(); else ctx.stroke(); };
      if (shape === 'home') {
        polyline(ctx, [[9, 34], [37.5, 9], [66, 34], [60, 34], [60, 62]]); ctx.quadraticCurveTo(60, 66, 56, 66);
        ctx.lineTo(19, 66); ctx.quadraticCurveTo(15, 66, 15, 62); ctx.lineTo(15, 34); ctx.closePath();
        paint();
        ctx.strokeStyle = detail;
        polyline(ctx, [[30, 66], [30, 50], [45, 50], [45, 66]]); ctx.stroke();
      } else if (shape === 'plan') {
        rr(ctx, 13, 12, 49, 55, 9); paint();
        ctx.fillStyle = selected ? '#009A60' : '#FFFFFF'; ctx.strokeStyle = main;
        rr(ctx, 26, 6, 23, 12, 5); ctx.fill(); ctx.stroke();
        ctx.strokeStyle = detail; ctx.lineWidth = 4.5;
        for (const y of [34, 50]) {
          polyline(ctx, [[22, y], [26, y + 4], [32, y - 4]]); ctx.stroke();
          polyline(ctx, [[38, y], [52, y]]); ctx.stroke();
        }
      } else if (shape === 'course') {
        const petal = (a) => {
          ctx.save(); ctx.translate(37.5, 58); ctx.rotate(a);
          ctx.beginPath(); ctx.ellipse(0, -20, 10, 22, 0, 0, Math.PI * 2); paint();
          ctx.restore();
        };
        petal(-1.0); petal(1.0); petal(0);
        ctx.strokeStyle = main;
        polyline(ctx, [[12, 66], [63, 66]]); ctx.stroke();
        if (selected) {
          ctx.strokeStyle = detail; ctx.lineWidth = 3.5;
          polyline(ctx, [[37.5, 52], [37.5, 28]]); ctx.stroke();
        }
      } else {
        circle(ctx, 37.5, 24, 13); paint();
        ctx.beginPath();
        ctx.moveTo(12, 66); ctx.bezierCurveTo(12, 48, 24, 41, 37.5, 41);
        ctx.bezierCurveTo(51, 41, 63, 48, 63, 66); ctx.closePath(); paint();
        if (selected) {
          ctx.strokeStyle = detail; ctx.lineWidth = 4;
          ctx.beginPath(); ctx.arc(37.5, 24, 6, 0.2 * Math.PI, 0.8 * Math.PI); ctx.stroke();
        }
      }
    }`,
  })),
  // The SMS sign-in pages, at 3× their layout size (the background at 2× the screen).
  {
    // Background of the number and code pages, 375 × 667: mint at the top, light enough below
    // that the white number bar still stands out.
    file: 'login_bg.webp', w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [[0, '#C8F0DE'], [0.4, '#E6F7EF'], [1, '#F3F8F6']]);
      ctx.strokeStyle = 'rgba(0, 186, 116, 0.08)'; ctx.lineWidth = 40;
      circle(ctx, w + 30, 150, 250); ctx.stroke();
      disc(ctx, -80, h * 0.78, 230, 'rgba(0, 186, 116, 0.05)');
    }`,
  },
  {
    // Back arrow, 20 × 20, near-black on light pages.
    file: 'ic_nav_back.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      pen(ctx, 6, '#1A1A1A');
      polyline(ctx, [[38, 8], [16, 30], [38, 52]]); ctx.stroke();
    }`,
  },
  {
    // Note under the agreement line, 172 × 63: a bubble pointing up at the tick box.
    file: 'ic_login_tips.webp', w: 516, h: 189,
    draw: `(ctx, w, h) => {
      note(ctx, w, h, { fill: '#FFFFFF', tip: [12, 30, 48], x: 124, title: '登录后计划自动同步', sub: '换手机也不会丢失打卡记录' }, (cy) => {
        disc(ctx, 66, cy, 34, '#E3F8EF');
        pen(ctx, 6, GREEN);
        rr(ctx, 50, cy - 20, 32, 40, 6); ctx.stroke();
        polyline(ctx, [[60, cy + 12], [72, cy + 12]]); ctx.stroke();
      });
    }`,
  },
  {
    // Header of the sign-in consent card, 291 × 125: green fading into the white card.
    file: 'ic_pravicytopbg.webp', w: 873, h: 375,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [[0, '#7FE0B9'], [0.55, '#D4F5E7'], [1, '#FFFFFF']]);
      disc(ctx, w - 80, 40, 150, 'rgba(255, 255, 255, 0.22)');
      disc(ctx, 60, 210, 90, 'rgba(255, 255, 255, 0.22)');
    }`,
  },
  {
    // Emblem of the consent card, 60 × 60: a shield with a tick on a white disc.
    file: 'ic_pravicytoplogo.webp', w: 180, h: 180,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, 88, '#FFFFFF');
      ctx.fillStyle = gradient(ctx, 0, 30, 0, 150, ['#22CC8A', '#00A867']);
      polyline(ctx, [[90, 32], [140, 50], [140, 92]]);
      ctx.quadraticCurveTo(138, 132, 90, 152); ctx.quadraticCurveTo(42, 132, 40, 92);
      ctx.lineTo(40, 50); ctx.closePath(); ctx.fill();
      pen(ctx, 12);
      polyline(ctx, [[66, 92], [84, 110], [116, 76]]); ctx.stroke();
    }`,
  },
  // Task icons of the demo server's seeded plans, 50 × 50 at 3×: a white disc with one character.
  ...[
    { file: 'task_icon_water.webp', color: '#2BA3E0', glyph: '水' },
    { file: 'task_icon_stretch.webp', color: '#F08A24', glyph: '伸' },
    { file: 'task_icon_walk.webp', color: '#22A45D', glyph: '走' },
    { file: 'task_icon_read.webp', color: '#7B5CE0', glyph: '读' },
    { file: 'task_icon_words.webp', color: '#D9A400', glyph: '词' },
    { file: 'task_icon_meditate.webp', color: '#3E7BE0', glyph: '静' },
    { file: 'task_icon_sleep.webp', color: '#6A5FC8', glyph: '眠' },
  ].map(({ file, color, glyph }) => ({ file, w: 150, h: 150, draw: call('glyphBadge', color, glyph) })),
  // The home tab's app-bar entries, 26 × 26 at 3×: a trophy (the running challenge) and a clock
  // over a line of dots (the day timeline).
  {
    file: 'ic_home_challenage.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#FFB23F';
      polyline(ctx, [[22, 14], [56, 14], [54, 40]]);
      ctx.quadraticCurveTo(50, 54, 39, 54); ctx.quadraticCurveTo(28, 54, 24, 40); ctx.closePath(); ctx.fill();
      ctx.strokeStyle = '#FFB23F'; ctx.lineWidth = 5;
      ctx.beginPath(); ctx.arc(20, 26, 9, Math.PI * 0.5, Math.PI * 1.5); ctx.stroke();
      ctx.beginPath(); ctx.arc(58, 26, 9, Math.PI * 1.5, Math.PI * 0.5); ctx.stroke();
      ctx.fillStyle = '#F08A24'; ctx.fillRect(35, 54, 8, 8);
      rr(ctx, 24, 62, 30, 8, 3); ctx.fill();
      disc(ctx, 39, 30, 7, '#FFFFFF');
    }`,
  },
  {
    file: 'ic_home_navtimeline.webp', w: 78, h: 78,
    draw: `(ctx, w, h) => {
      pen(ctx, 5, GREEN, 'miter');
      circle(ctx, 39, 36, 24); ctx.stroke();
      polyline(ctx, [[39, 22], [39, 37], [49, 43]]); ctx.stroke();
      for (const x of [21, 39, 57]) disc(ctx, x, 70, 4, GREEN);
    }`,
  },
  {
    // The "+" button over the home list, 50 × 50: a green disc with a soft shadow.
    file: 'ic_home_add.webp', w: 150, h: 150,
    draw: `(ctx, w, h) => {
      ctx.shadowColor = 'rgba(0, 186, 116, 0.35)'; ctx.shadowBlur = 18; ctx.shadowOffsetY = 6;
      disc(ctx, 75, 70, 58, GREEN);
      ctx.shadowColor = 'transparent';
      pen(ctx, 12);
      polyline(ctx, [[75, 44], [75, 96]], [[49, 70], [101, 70]]); ctx.stroke();
    }`,
  },
  {
    // The congratulation sheet after the day's last task, 375 × 350 (stretched to the screen's width).
    file: 'ic_home_congratulation.webp', w: 750, h: 700,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = gradient(ctx, 0, 0, 0, h, ['#DFFFF2', '#FFFFFF']); rr(ctx, 0, 0, w, h, [40, 40, 0, 0]); ctx.fill();
      const colours = ['#FF7EA8', '#FFB23F', '#FFD000', '#7ED9A8', '#8FB0FF'];
      for (let i = 0; i < 28; i++) {
        const x = (i * 137) % w, y = 40 + ((i * 89) % 260);
        ctx.fillStyle = colours[i % colours.length];
        ctx.save(); ctx.translate(x, y); ctx.rotate(i);
        ctx.fillRect(-8, -4, 16, 8); ctx.restore();
      }
      disc(ctx, w / 2, 300, 110, GREEN);
      pen(ctx, 22);
      polyline(ctx, [[w / 2 - 50, 300], [w / 2 - 10, 342], [w / 2 + 56, 262]]); ctx.stroke();
      ctx.textAlign = 'center'; ctx.fillStyle = INK; ctx.font = 'bold 56px sans-serif';
      ctx.fillText('今日计划全部完成！', w / 2, 500);
      ctx.fillStyle = '#6B7B73'; ctx.font = '34px sans-serif';
      ctx.fillText('坚持下去，遇见更好的自己', w / 2, 560);
      ctx.fillStyle = '#AAAAB9'; ctx.font = '26px sans-serif';
      ctx.fillText('轻触卡片关闭', w / 2, 640);
    }`,
  },
  {
    // Plan management's remove button behind a row, 78 × 82: a red rounded tile with a bin and "移除".
    file: 'ic_planmrg_remove.webp', w: 234, h: 246,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#FF5A5F';
      rr(ctx, 0, 0, w, h, 45); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; pen(ctx, 9);
      const cx = w / 2;
      polyline(ctx, [[cx - 42, 66], [cx + 42, 66]]); ctx.stroke();
      polyline(ctx, [[cx - 14, 66], [cx - 14, 52], [cx + 14, 52], [cx + 14, 66]]); ctx.stroke();
      polyline(ctx, [[cx - 32, 80], [cx - 26, 138], [cx + 26, 138], [cx + 32, 80]]); ctx.stroke();
      polyline(ctx, [[cx - 9, 92], [cx - 9, 124]], [[cx + 9, 92], [cx + 9, 124]]); ctx.stroke();
      ctx.textAlign = 'center'; ctx.font = 'bold 40px sans-serif';
      ctx.fillText('移除', cx, 200);
    }`,
  },
  ...[
    // The weekly report's week arrows, 20 × 20: a chevron in a pale green disc.
    { file: 'ic_report_dateback.webp', dir: -1 },
    { file: 'ic_report_datenext.webp', dir: 1 },
  ].map(({ file, dir }) => ({
    file, w: 60, h: 60,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, 29, '#E3F7EF');
      pen(ctx, 6, GREEN);
      const d = ${dir};
      polyline(ctx, [[w / 2 - 5 * d, h / 2 - 12], [w / 2 + 7 * d, h / 2], [w / 2 - 5 * d, h / 2 + 12]]); ctx.stroke();
    }`,
  })),
  // Home widgets: the plan calendar card, the task cards and their actions, the empty items, the tips
  // row and the task sheets, at 3× their sizes.
  {
    // The plan calendar card's ground, stretched over the card (about 375 × 260).
    file: 'ic_home_calendarbg.webp', w: 1125, h: 780,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [[0, '#DDF7EC'], [0.35, '#F4FCF8'], [1, '#FFFFFF']]);
      bubbles(ctx, 0.55, [[w - 150, 40, 220]]);
      ctx.globalAlpha = 0.35; disc(ctx, w - 40, 170, 110, '#BDEFD9');
      ctx.globalAlpha = 1;
    }`,
  },
  {
    // "回到今天" arrow, 10 × 10.
    file: 'ic_home_rightarrow.webp', w: 30, h: 30,
    draw: `(ctx, w, h) => {
      pen(ctx, 4, '#323232');
      polyline(ctx, [[11, 6], [20, 15], [11, 24]]); ctx.stroke();
    }`,
  },
  {
    // Check mark of a done task, 30 × 30.
    file: 'ic_plan_choosed.webp', w: 90, h: 90,
    draw: `(ctx, w, h) => {
      disc(ctx, 45, 45, 42, GREEN);
      pen(ctx, 9);
      polyline(ctx, [[26, 46], [40, 60], [65, 32]]); ctx.stroke();
    }`,
  },
  {
    // Check mark of a task not done, 30 × 30.
    file: 'ic_plan_unchoose.webp', w: 90, h: 90,
    draw: `(ctx, w, h) => {
      disc(ctx, 45, 45, 41, 'rgba(255, 255, 255, 0.75)');
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.28)'; ctx.lineWidth = 5;
      circle(ctx, 45, 45, 39); ctx.stroke();
    }`,
  },
  // The task card's swipe actions, drawn to fill their buttons (about 70 × 80): a tinted tile with
  // a glyph and its word.
  ...[
    { file: 'ic_home_task_record.webp', tile: '#E3F9F1', ink: '#00BA74', word: '记录', glyph: 'record' },
    { file: 'ic_home_task_edit.webp', tile: '#E8F0FF', ink: '#4A7CFF', word: '编辑', glyph: 'edit' },
    { file: 'ic_home_task_delete.webp', tile: '#FFECEC', ink: '#FF4D4F', word: '删除', glyph: 'delete' },
  ].map(({ file, ...p }) => ({
    file, w: 210, h: 240,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ctx.fillStyle = p.tile; rr(ctx, 0, 0, w, h, 45); ctx.fill();
      ctx.fillStyle = p.ink; pen(ctx, 9, p.ink);
      const cx = w / 2, cy = 96;
      if (p.glyph === 'record') {
        rr(ctx, cx - 32, cy - 40, 64, 80, 10); ctx.stroke();
        for (const y of [-16, 2, 20]) { polyline(ctx, [[cx - 16, cy + y], [cx + 16, cy + y]]); ctx.stroke(); }
      } else if (p.glyph === 'edit') {
        ctx.save(); ctx.translate(cx, cy); ctx.rotate(Math.PI / 4);
        rr(ctx, -12, -44, 24, 72, 6); ctx.stroke();
        polyline(ctx, [[-12, 28], [0, 46], [12, 28]]); ctx.stroke();
        ctx.restore();
      } else {
        polyline(ctx, [[cx - 38, cy - 30], [cx + 38, cy - 30]]); ctx.stroke();
        polyline(ctx, [[cx - 12, cy - 42], [cx + 12, cy - 42]]); ctx.stroke();
        polyline(ctx, [[cx - 28, cy - 20], [cx - 22, cy + 40], [cx + 22, cy + 40], [cx + 28, cy - 20]]); ctx.stroke();
        for (const x of [-9, 9]) { polyline(ctx, [[cx + x, cy - 8], [cx + x, cy + 26]]); ctx.stroke(); }
      }
      ctx.textAlign = 'center'; ctx.font = 'bold 40px sans-serif'; ctx.fillText(p.word, cx, 196);
    }`,
  })),
  {
    // The mascot of the restful empty day, 92 × 75: a round green sprout lying back on a cushion.
    file: 'questions/ic_qustion_ip.webp', w: 276, h: 225,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#CFEFE1'; ctx.beginPath(); ctx.ellipse(140, 200, 120, 22, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFD98A'; rr(ctx, 40, 150, 200, 46, 23); ctx.fill();
      ctx.fillStyle = GREEN; ctx.beginPath(); ctx.ellipse(140, 128, 72, 62, -0.25, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#7FE0B9';
      ctx.beginPath(); ctx.ellipse(112, 52, 18, 34, -0.7, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(150, 46, 16, 30, 0.5, 0, Math.PI * 2); ctx.fill();
      pen(ctx, 6, INK);
      for (const x of [112, 158]) { ctx.beginPath(); ctx.arc(x, 118, 10, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke(); }
      ctx.beginPath(); ctx.arc(136, 140, 12, 0.1 * Math.PI, 0.9 * Math.PI); ctx.stroke();
      ctx.globalAlpha = 0.7; disc(ctx, 96, 138, 9, '#FF9A9A'); disc(ctx, 176, 138, 9, '#FF9A9A');
      ctx.globalAlpha = 1; ctx.fillStyle = GREEN; ctx.font = 'bold 34px sans-serif'; ctx.fillText('z', 214, 70); ctx.font = 'bold 24px sans-serif'; ctx.fillText('z', 240, 44);
    }`,
  },
  {
    // The "点击“+”可添加计划" panel's picture, 53 × 53: a note with a plus.
    file: 'ic_homeempty_edit.webp', w: 159, h: 159,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#BDEFD9'; ctx.lineWidth = 6;
      rr(ctx, 22, 14, 104, 128, 18); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#E3F9F1';
      for (const y of [40, 62, 84]) { rr(ctx, 42, y, 64, 10, 5); ctx.fill(); }
      disc(ctx, 118, 118, 32, GREEN);
      pen(ctx, 8);
      polyline(ctx, [[118, 102], [118, 134]], [[102, 118], [134, 118]]); ctx.stroke();
    }`,
  },
  {
    // The all-done tips row's picture, 24 × 24: a green medal with a star.
    file: 'ic_hometips.webp', w: 72, h: 72,
    draw: `(ctx, w, h) => {
      disc(ctx, 36, 36, 32, GREEN);
      ctx.fillStyle = '#FFD000'; star(ctx, 36, 37, 20, 9); ctx.fill();
    }`,
  },
  {
    // The tips row's close button, 12 × 12.
    file: 'ic_tips_close.webp', w: 36, h: 36,
    draw: `(ctx, w, h) => {
      pen(ctx, 4, GREEN); cross(ctx, 9, 9, 27, 27); ctx.stroke();
    }`,
  },
  {
    // The task sheets' close button over the dark barrier, 21 × 21: a white ring with a cross.
    file: 'ic_sheet_close.webp', w: 63, h: 63,
    draw: `(ctx, w, h) => {
      pen(ctx, 4);
      circle(ctx, 31.5, 31.5, 28); ctx.stroke();
      ctx.lineWidth = 5;
      cross(ctx, 21, 21, 42, 42); ctx.stroke();
    }`,
  },
  {
    // The end-or-delete sheet's picture, 53 × 53: a calendar page with a question mark.
    file: 'ic_plandelete_top.webp', w: 159, h: 159,
    draw: `(ctx, w, h) => {
      disc(ctx, 79.5, 79.5, 78, '#E3F9F1');
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = GREEN; ctx.lineWidth = 6;
      rr(ctx, 40, 42, 80, 80, 14); ctx.fill(); ctx.stroke();
      ctx.fillStyle = GREEN; rr(ctx, 40, 42, 80, 22, [14, 14, 0, 0]); ctx.fill();
      ctx.lineCap = 'round';
      for (const x of [60, 100]) { polyline(ctx, [[x, 32], [x, 50]]); ctx.stroke(); }
      ctx.fillStyle = GREEN; ctx.textAlign = 'center'; ctx.font = 'bold 44px sans-serif'; ctx.fillText('?', 80, 112);
    }`,
  },
  // Rating prompt: its picture (291 × 450 box; the lower 150 stay white for the stars), the
  // stars (35 × 35) and the five-star button (162 × 44).
  {
    file: 'ic_appreview_bg.webp', w: 873, h: 1350,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#FFFFFF'; rr(ctx, 0, 120, w, h - 120, 48); ctx.fill();
      ctx.save(); rr(ctx, 0, 120, w, 780, [48, 48, 0, 0]); ctx.clip();
      ctx.fillStyle = gradient(ctx, 0, 120, 0, 900, [[0, '#FFE7A8'], [0.6, '#FFF6DD'], [1, '#FFFFFF']]); ctx.fillRect(0, 120, w, 780);
      bubbles(ctx, 0.5, [[w - 90, 230, 120], [110, 620, 70]]);
      ctx.restore();
      disc(ctx, w / 2, 330, 170, '#FFB800');
      disc(ctx, w / 2, 318, 150, '#FFD24D');
      disc(ctx, w / 2 - 55, 290, 16, '#7A4A00');
      disc(ctx, w / 2 + 55, 290, 16, '#7A4A00');
      pen(ctx, 14, '#7A4A00');
      ctx.beginPath(); ctx.arc(w / 2, 330, 70, 0.2 * Math.PI, 0.8 * Math.PI); ctx.stroke();
      goldStar(ctx, 170, 210, 34, '#FFC93C'); goldStar(ctx, w - 160, 430, 26, '#FFC93C'); goldStar(ctx, 200, 470, 18, '#FFDD7A');
      ctx.textAlign = 'center'; ctx.fillStyle = '#1E1E1E';
      ctx.font = 'bold 62px sans-serif'; ctx.fillText('喜欢 Velmora 吗？', w / 2, 620);
      ctx.fillStyle = '#8A6A2A'; ctx.font = '40px sans-serif';
      ctx.fillText('你的好评是我们前进的动力', w / 2, 690);
      ctx.fillText('给我们一个五星好评吧', w / 2, 748);
    }`,
  },
  ...[
    { file: 'ic_full_star.webp', fill: '#FFC93C', edge: '#F5A800' },
    { file: 'ic_empty_star.webp', fill: '#E9E9EF', edge: '#D5D5DE' },
  ].map(({ file, fill, edge }) => ({
    file, w: 105, h: 105,
    draw: `(ctx, w, h) => {
      star(ctx, w / 2, h / 2 + 4, 48, 22);
      ctx.fillStyle = '${fill}'; ctx.fill();
      ctx.lineJoin = 'round'; ctx.lineWidth = 5; ctx.strokeStyle = '${edge}'; ctx.stroke();
    }`,
  })),
  {
    file: 'ic_score_btn.webp', w: 486, h: 132,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = gradient(ctx, 0, 0, w, 0, ['#FF8A00', '#FFB23F']); rr(ctx, 0, 0, w, h, h / 2); ctx.fill();
      text(ctx, '五星好评', w / 2, h / 2 + 2, 52, '#FFFFFF');
    }`,
  },
  // Greeting pictures, 34 × 34: morning cloud, midday and afternoon sun, night moon.
  {
    file: 'ic_cloud.webp', w: 102, h: 102,
    draw: `(ctx, w, h) => {
      disc(ctx, 64, 38, 22, '#FFC93C');
      ctx.fillStyle = '#8FD3F4';
      circle(ctx, 34, 66, 18); ctx.arc(54, 56, 22, 0, Math.PI * 2); ctx.arc(74, 68, 16, 0, Math.PI * 2); ctx.fill();
      ctx.fillRect(34, 66, 40, 18);
      circle(ctx, 34, 72, 12); ctx.arc(74, 72, 12, 0, Math.PI * 2); ctx.fill();
    }`,
  },
  {
    file: 'ic_sunny.webp', w: 102, h: 102,
    draw: `(ctx, w, h) => {
      pen(ctx, 7, '#FFB800');
      rays(ctx, w / 2, h / 2, 8, 32, 44);
      disc(ctx, w / 2, h / 2, 24, '#FFC93C');
    }`,
  },
  {
    file: 'ic_night.webp', w: 102, h: 102,
    draw: `(ctx, w, h) => {
      disc(ctx, 50, 54, 34, '#FFD24D');
      ctx.globalCompositeOperation = 'destination-out';
      circle(ctx, 68, 40, 30); ctx.fill();
      ctx.globalCompositeOperation = 'source-over';
      disc(ctx, 80, 20, 5, '#FFE58F');
      disc(ctx, 90, 46, 3.5, '#FFE58F');
    }`,
  },
  // Focus timer: the close icon (15 × 15), the heading picture (41 × 41), play and pause
  // (68 × 68), the leave dialog's picture (150 high) and the success card (375 × 460).
  {
    file: 'ic_alter_challenge_close.webp', w: 45, h: 45,
    draw: `(ctx, w, h) => {
      pen(ctx, 5, '#000000');
      cross(ctx, 5, 5, w - 5, h - 5); ctx.stroke();
    }`,
  },
  {
    file: 'ic_focus_top.webp', w: 123, h: 123,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, 60, '#FFDD93');
      pen(ctx, 8, '#1E1E1E');
      circle(ctx, w / 2, h / 2 + 6, 34); ctx.stroke();
      polyline(ctx, [[w / 2, h / 2 + 6], [w / 2, h / 2 - 14]], [[w / 2, h / 2 + 6], [w / 2 + 16, h / 2 + 14]]); ctx.stroke();
      polyline(ctx, [[w / 2 - 10, 18], [w / 2 + 10, 18]]); ctx.stroke();
    }`,
  },
  ...[
    { file: 'ic_focus_pause.webp', glyph: 'pause' },
    { file: 'ic_focus_play.webp', glyph: 'play' },
  ].map(({ file, glyph }) => ({
    file, w: 204, h: 204,
    draw: `(ctx, w, h) => {
      disc(ctx, w / 2, h / 2, 102, '#FFDD93');
      disc(ctx, w / 2, h / 2, 84, '#1E1E1E');
      ctx.fillStyle = '#FFFFFF';
      if ('${glyph}' === 'pause') {
        rr(ctx, w / 2 - 30, h / 2 - 34, 20, 68, 6); ctx.roundRect(w / 2 + 10, h / 2 - 34, 20, 68, 6); ctx.fill();
      } else {
        polyline(ctx, [[w / 2 - 20, h / 2 - 38], [w / 2 + 38, h / 2], [w / 2 - 20, h / 2 + 38]]); ctx.closePath();
        ctx.lineJoin = 'round'; ctx.lineWidth = 8; ctx.strokeStyle = '#FFFFFF'; ctx.stroke(); ctx.fill();
      }
    }`,
  })),
  {
    file: 'ic_focus_closenc.webp', w: 600, h: 450,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#FFF3D6'; ctx.beginPath(); ctx.ellipse(w / 2, h - 40, 220, 26, 0, 0, Math.PI * 2); ctx.fill();
      disc(ctx, w / 2, 210, 160, '#FFDD93');
      disc(ctx, w / 2, 210, 128, '#FFFFFF');
      pen(ctx, 14, '#1E1E1E');
      polyline(ctx, [[w / 2, 210], [w / 2, 130]], [[w / 2, 210], [w / 2 + 60, 240]]); ctx.stroke();
      disc(ctx, w / 2, 210, 14, '#1E1E1E');
      for (const [x, y, r] of [[120, 70, 16], [486, 96, 12], [470, 330, 18], [132, 330, 10]]) disc(ctx, x, y, r, '#FF8A00');
    }`,
  },
  {
    file: 'ic_focus_success.webp', w: 1125, h: 1380,
    draw: `(ctx, w, h) => {
      sky(ctx, w, h, [[0, '#FFE3A0'], [0.55, '#FFF6E0'], [1, '#FFFFFF']]);
      bubbles(ctx, 0.45, [[w - 160, 140, 220], [140, 700, 150]]);
      const cx = w / 2;
      ctx.fillStyle = '#FFB800';
      polyline(ctx, [[cx - 190, 220], [cx + 190, 220], [cx + 150, 520]]); ctx.quadraticCurveTo(cx, 640, cx - 150, 520); ctx.closePath(); ctx.fill();
      ctx.lineWidth = 36; ctx.strokeStyle = '#FFB800';
      ctx.beginPath(); ctx.arc(cx - 200, 330, 80, Math.PI * 0.5, Math.PI * 1.5); ctx.stroke();
      ctx.beginPath(); ctx.arc(cx + 200, 330, 80, Math.PI * 1.5, Math.PI * 0.5); ctx.stroke();
      ctx.fillRect(cx - 40, 600, 80, 140);
      rr(ctx, cx - 170, 730, 340, 70, 20); ctx.fill();
      ctx.fillStyle = '#FFE07A'; star(ctx, cx, 400, 90, 40); ctx.fill();
      const colors = ['#FF6B6B', '#4A7CFF', '#00BA74', '#FF8A00', '#8A5CF6'];
      for (let i = 0; i < 26; i++) {
        ctx.fillStyle = colors[i % colors.length];
        const x = 80 + ((i * 173) % (w - 160)), y = 60 + ((i * 97) % 760);
        ctx.save(); ctx.translate(x, y); ctx.rotate(i); ctx.fillRect(-10, -5, 20, 10); ctx.restore();
      }
    }`,
  },
  {
    // The week strip's done mark of a day, 32 × 32: a green disc with a check and a small star.
    file: 'ic_home_done.webp', w: 96, h: 96,
    draw: `(ctx, w, h) => {
      disc(ctx, 48, 48, 44, GREEN);
      pen(ctx, 9);
      polyline(ctx, [[28, 50], [42, 64], [68, 34]]); ctx.stroke();
      ctx.fillStyle = '#FFD000'; star(ctx, 78, 18, 12, 5); ctx.fill();
    }`,
  },
  // Home services: the three service tiles (98 × 110), the assistants' pages, bubbles and mascot,
  // the timeline and record marks, the close icon of the white sheets, and the demo course covers.
  ...[
    { file: 'ic_home_meditation.webp', from: '#7ED9B5', to: '#2FAE84', title: '冥想助手', sub: '静心放松', glyph: 'lotus' },
    { file: 'ic_home_easysleep.webp', from: '#9AA8F5', to: '#5660C9', title: '睡眠助手', sub: '安然入睡', glyph: 'moon' },
    { file: 'ic_home_focus.webp', from: '#FFC98A', to: '#F08A3C', title: '专注计时', sub: '高效专注', glyph: 'clock' },
  ].map(({ file, ...p }) => ({
    file, w: 294, h: 330,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ctx.fillStyle = gradient(ctx, 0, 0, w, h, [p.from, p.to]); rr(ctx, 0, 0, w, h, 42); ctx.fill();
      disc(ctx, w - 40, 40, 90, 'rgba(255,255,255,0.18)');
      disc(ctx, 30, h - 20, 70, 'rgba(255,255,255,0.18)');
      ctx.fillStyle = '#FFFFFF'; pen(ctx, 12);
      const cx = w / 2, cy = 118;
      if (p.glyph === 'lotus') {
        for (const [a, s] of [[0, 1], [-0.75, 0.8], [0.75, 0.8]]) {
          ctx.save(); ctx.translate(cx, cy + 34); ctx.rotate(a);
          ctx.beginPath(); ctx.ellipse(0, -40 * s, 22 * s, 44 * s, 0, 0, Math.PI * 2); ctx.fill(); ctx.restore();
        }
        ctx.beginPath(); ctx.moveTo(cx - 62, cy + 44); ctx.quadraticCurveTo(cx, cy + 70, cx + 62, cy + 44); ctx.stroke();
      } else if (p.glyph === 'moon') {
        crescent(ctx, w, h, [cx, cy, 50], [cx + 26, cy - 20, 44]);
        for (const [x, y, r] of [[cx + 44, cy - 44, 7], [cx + 60, cy + 6, 5]]) disc(ctx, x, y, r, '#FFFFFF');
      } else {
        circle(ctx, cx, cy + 6, 50); ctx.stroke();
        polyline(ctx, [[cx, cy - 22], [cx, cy + 8], [cx + 22, cy + 20]]); ctx.stroke();
        polyline(ctx, [[cx - 16, cy - 62], [cx + 16, cy - 62]]); ctx.stroke();
      }
      ctx.textAlign = 'center'; ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 46px sans-serif'; ctx.fillText(p.title, cx, 246);
      ctx.globalAlpha = 0.85; ctx.font = '30px sans-serif'; ctx.fillText(p.sub, cx, 292); ctx.globalAlpha = 1;
    }`,
  })),
  ...[
    // The assistants' page grounds, stretched over the whole page (375 × 667).
    { file: 'ic_easymeditation_bg.webp', top: '#8ED7BC', bottom: '#2E8C70', night: false },
    { file: 'ic_easysleep_bg.webp', top: '#1B2150', bottom: '#3B3F8F', night: true },
  ].map(({ file, ...p }) => ({
    file, w: 750, h: 1334,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      sky(ctx, w, h, [p.top, p.bottom]);
      if (p.night) {
        ctx.fillStyle = '#FFFFFF';
        for (let i = 0; i < 60; i++) {
          const x = (i * 211) % w, y = (i * 97) % (h * 0.6), r = 1 + (i % 3);
          ctx.globalAlpha = 0.3 + (i % 5) / 8; circle(ctx, x, y, r); ctx.fill();
        }
        ctx.globalAlpha = 0.9; ctx.fillStyle = '#FFE9A8';
        crescent(ctx, w, h, [w - 130, 170, 62], [w - 100, 150, 56]);
      } else {
        ctx.fillStyle = '#FFFFFF';
        for (const [x, y, r, a] of [[w - 90, 160, 180, 0.16], [80, 520, 140, 0.1], [w - 40, 900, 220, 0.08]]) {
          ctx.globalAlpha = a; circle(ctx, x, y, r); ctx.fill();
        }
      }
      ctx.globalAlpha = p.night ? 0.25 : 0.2; ctx.fillStyle = p.night ? '#7C83D9' : '#FFFFFF';
      ctx.beginPath(); ctx.moveTo(0, h * 0.82);
      ctx.bezierCurveTo(w * 0.3, h * 0.76, w * 0.6, h * 0.9, w, h * 0.8); ctx.lineTo(w, h); ctx.lineTo(0, h); ctx.closePath(); ctx.fill();
      ctx.globalAlpha = 1;
    }`,
  })),
  ...[
    // The assistants' speech bubbles (about 275 × 140), their tail pointing up at the mascot.
    { file: 'ic_easymeditation_talkbg.webp', fill: 'rgba(255,255,255,0.94)', edge: 'rgba(255,255,255,1)' },
    { file: 'ic_easysleep_talkbg.webp', fill: 'rgba(120,112,220,0.55)', edge: 'rgba(190,186,255,0.8)' },
  ].map(({ file, ...p }) => ({
    file, w: 825, h: 420,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      ctx.fillStyle = p.fill; ctx.strokeStyle = p.edge; ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(60, 30); ctx.lineTo(w / 2 - 34, 30); ctx.lineTo(w / 2, 2); ctx.lineTo(w / 2 + 34, 30);
      ctx.lineTo(w - 60, 30); ctx.quadraticCurveTo(w - 4, 30, w - 4, 86);
      ctx.lineTo(w - 4, h - 60); ctx.quadraticCurveTo(w - 4, h - 4, w - 60, h - 4);
      ctx.lineTo(60, h - 4); ctx.quadraticCurveTo(4, h - 4, 4, h - 60);
      ctx.lineTo(4, 86); ctx.quadraticCurveTo(4, 30, 60, 30); ctx.closePath();
      ctx.fill(); ctx.stroke();
    }`,
  })),
  {
    // The assistants' mascot, 110 wide: a round green sprout with a face.
    file: 'ic_ipicon.webp', w: 330, h: 300,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = 'rgba(0,0,0,0.12)'; ctx.beginPath(); ctx.ellipse(w / 2, 282, 92, 12, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#3CC58F';
      ctx.beginPath(); ctx.ellipse(w / 2 - 34, 58, 30, 16, -0.6, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w / 2 + 34, 58, 30, 16, 0.6, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#2FA276'; ctx.lineWidth = 8; polyline(ctx, [[w / 2, 96], [w / 2, 70]]); ctx.stroke();
      const g = ctx.createRadialGradient(w / 2 - 30, 140, 20, w / 2, 180, 120);
      g.addColorStop(0, '#E9FFF5'); g.addColorStop(1, '#B6EDD6');
      ctx.fillStyle = g; ctx.beginPath(); ctx.ellipse(w / 2, 186, 112, 96, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = INK;
      ctx.beginPath(); ctx.ellipse(w / 2 - 40, 178, 10, 14, 0, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w / 2 + 40, 178, 10, 14, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FF9FB3'; ctx.globalAlpha = 0.7;
      ctx.beginPath(); ctx.ellipse(w / 2 - 66, 206, 16, 9, 0, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w / 2 + 66, 206, 16, 9, 0, 0, Math.PI * 2); ctx.fill();
      ctx.globalAlpha = 1; pen(ctx, 6, INK);
      ctx.beginPath(); ctx.arc(w / 2, 204, 16, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke();
    }`,
  },
  {
    // Close icon of the white sheets (the assistant tints it white), 20 × 20.
    file: 'ic_login_close.webp', w: 60, h: 60,
    draw: `(ctx, w, h) => {
      pen(ctx, 5, '#555555');
      cross(ctx, 14, 14, 46, 46); ctx.stroke();
    }`,
  },
  ...[
    // The timeline's day arrows, 16 × 16.
    { file: 'ic_dateswitch_back.webp', dir: -1 },
    { file: 'ic_dateswitch_next.webp', dir: 1 },
  ].map(({ file, dir }) => ({
    file, w: 48, h: 48,
    draw: `(ctx, w, h) => {
      pen(ctx, 5, '#333333');
      const d = ${dir};
      polyline(ctx, [[w / 2 - 7 * d, 9], [w / 2 + 8 * d, 24], [w / 2 - 7 * d, 39]]); ctx.stroke();
    }`,
  })),
  {
    // The timeline's dot, 14 × 14: a green ring round a white centre.
    file: 'ic_timeline_dot.webp', w: 42, h: 42,
    draw: `(ctx, w, h) => {
      disc(ctx, 21, 21, 19, GREEN);
      disc(ctx, 21, 21, 8, '#FFFFFF');
    }`,
  },
  {
    // The records' dot, 10 × 10: green in a pale halo.
    file: 'ic_taskrecord_dot.webp', w: 30, h: 30,
    draw: `(ctx, w, h) => {
      disc(ctx, 15, 15, 15, '#C8F0DF');
      disc(ctx, 15, 15, 8, GREEN);
    }`,
  },
  {
    // The note mark before a check-in record's text, 12 × 12: a page with lines.
    file: 'ic_record_desc.webp', w: 36, h: 36,
    draw: `(ctx, w, h) => {
      pen(ctx, 3, '#999999');
      rr(ctx, 6, 3, 24, 30, 4); ctx.stroke();
      polyline(ctx, [[12, 12], [24, 12]], [[12, 18], [24, 18]], [[12, 24], [19, 24]]); ctx.stroke();
    }`,
  },
  ...[
    // Covers of the demo server's assistant courses, 345 × 214 (shown cropped to fill).
    { file: 'course_meditation_1.webp', from: '#A8E6CF', to: '#3BAE86', shape: 'sun' },
    { file: 'course_meditation_2.webp', from: '#C7F0DB', to: '#5CBFA0', shape: 'hills' },
    { file: 'course_meditation_3.webp', from: '#FFE3B3', to: '#6CC6A0', shape: 'ripples' },
    { file: 'course_sleep_1.webp', from: '#283079', to: '#5B5FC7', shape: 'rain' },
    { file: 'course_sleep_2.webp', from: '#1C2A5E', to: '#3E7BBF', shape: 'waves' },
    { file: 'course_sleep_3.webp', from: '#2E2364', to: '#8A6FD1', shape: 'stars' },
  ].map(({ file, ...p }) => ({
    file, w: 690, h: 428,
    draw: `(ctx, w, h) => {
      const p = ${JSON.stringify(p)};
      cover(ctx, w, h, p.from, p.to);
      if (p.shape === 'sun') {
        ctx.globalAlpha = 0.7; circle(ctx, w * 0.7, h * 0.36, 70); ctx.fill();
      } else if (p.shape === 'hills') {
        ctx.globalAlpha = 0.35; ctx.beginPath(); ctx.moveTo(0, h * 0.6);
        ctx.quadraticCurveTo(w * 0.3, h * 0.3, w * 0.6, h * 0.55); ctx.quadraticCurveTo(w * 0.8, h * 0.7, w, h * 0.45);
        ctx.lineTo(w, h); ctx.lineTo(0, h); ctx.fill();
      } else if (p.shape === 'ripples') {
        ctx.globalAlpha = 0.45; ctx.lineWidth = 6;
        for (const r of [40, 90, 140]) { ctx.beginPath(); ctx.ellipse(w * 0.62, h * 0.4, r * 1.6, r * 0.6, 0, 0, Math.PI * 2); ctx.stroke(); }
      } else if (p.shape === 'rain') {
        ctx.globalAlpha = 0.4; ctx.lineWidth = 4;
        for (let i = 0; i < 40; i++) { const x = (i * 73) % w, y = (i * 151) % h; polyline(ctx, [[x, y], [x - 10, y + 34]]); ctx.stroke(); }
      } else if (p.shape === 'waves') {
        ctx.globalAlpha = 0.35; ctx.lineWidth = 8;
        for (const y of [0.45, 0.6, 0.75]) {
          ctx.beginPath(); ctx.moveTo(0, h * y);
          for (let x = 0; x <= w; x += 40) ctx.lineTo(x, h * y + Math.sin(x / 50) * 14);
          ctx.stroke();
        }
      } else {
        speckles(ctx, 50, w, h * 0.7);
      }
      ctx.globalAlpha = 1;
    }`,
  })),
];

await drawAssets(outDir('images'), { stills: images }, { helpers: HELPERS });
