// The two hand-written pages the start-up benchmark sets the app against: a static HTML page
// holding the feed's first cards, and a small page that fetches the same first page from the
// stand-in server and inserts the cards. Both draw the cards as the app does: a 230-px cover
// cropped to fill, the title in two lines, the category below.
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

const CATEGORIES = [
  '运动',
  '学习',
  '交友聚会',
  '旅游观光',
  '兴趣爱好',
  '交流',
  '赛事挑战',
  '公益',
  '演出',
  '线上活动',
  '商家主持',
  '政府主持',
];

const STYLE = `*{box-sizing:border-box}body{margin:0;font-family:sans-serif;background:#f2f2f7}
#feed{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:10px}
.card{background:#fff;border-radius:8px;overflow:hidden}
.card img{display:block;width:100%;height:230px;object-fit:cover}
.t{margin:6px 8px;font-size:15px;line-height:20px;height:40px;overflow:hidden}
.c{margin:0 8px 8px;font-size:12px;color:#666}`;

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char],
  );
}

function cardHtml(activity) {
  const cover = Array.isArray(activity.headerpicture) ? activity.headerpicture[0] : '';
  return (
    `<div class="card" data-testid="feed.activity.${activity.id}.card">` +
    `<img src="${escapeHtml(cover ?? '')}" alt="">` +
    `<div class="t">${escapeHtml(activity.title)}</div>` +
    `<div class="c">${escapeHtml(CATEGORIES[activity.accata - 1] ?? '')}</div></div>`
  );
}

/** Asks the stand-in server for the feed's first page, as the app's first request does. */
export async function firstPage(apiUrl) {
  const response = await fetch(`${apiUrl}/apiport/v1/activity/get_list_recommend`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ watchID: [] }),
  });
  const reply = await response.json();
  if (reply.errCode !== 0 || !Array.isArray(reply.bag)) throw new Error('no first page');
  return reply.bag;
}

/** Writes bench-static.html and bench-fetch.html into the served export; returns their sizes. */
export function writeBaselines(webDir, apiUrl, activities) {
  const page = (body) =>
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>禾禾</title>` +
    `<style>${STYLE}</style></head><body>${body}</body></html>`;
  const staticHtml = page(`<div id="feed">${activities.map(cardHtml).join('')}</div>`);
  // Kept to about 2 KB: the least a page can do to show the same cards from the same reply.
  const script = `const C=${JSON.stringify(CATEGORIES)},e=s=>String(s).replace(/[&<>"']/g,c=>"&#"+c.charCodeAt(0)+";");
fetch(${JSON.stringify(`${apiUrl}/apiport/v1/activity/get_list_recommend`)},{method:"POST",headers:{"Content-Type":"application/json; charset=utf-8"},body:'{"watchID":[]}'})
.then(r=>r.json()).then(r=>{document.getElementById("feed").innerHTML=r.bag.map(a=>'<div class="card" data-testid="feed.activity.'+a.id+'.card"><img src="'+e(a.headerpicture[0]||"")+'" alt=""><div class="t">'+e(a.title)+'</div><div class="c">'+e(C[a.accata-1]||"")+'</div></div>').join("")})`;
  const fetchHtml = page(`<div id="feed"></div><script>${script}</script>`);
  writeFileSync(join(webDir, 'bench-static.html'), staticHtml);
  writeFileSync(join(webDir, 'bench-fetch.html'), fetchHtml);
  return { staticBytes: Buffer.byteLength(staticHtml), fetchBytes: Buffer.byteLength(fetchHtml) };
}
