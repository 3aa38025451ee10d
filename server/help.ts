/*
 * Serves a few fixed help pages as complete HTML documents. `helpPage` looks the name up in
 * `PAGES`, throws `notFound` when that gives nothing, and otherwise fills one shared template.
 */
import { notFound, type Reply } from './http';

/** Pages of the maker's help site, as plain stand-in text. */
const PAGES: Record<string, { title: string; body: string }> = {
  'user_protocol.html': {
    title: '用户协议',
    body: '<p>本页是本地替身服务提供的用户协议示例文本。</p><p>使用本应用即表示您同意按照厨房管理的需要使用烹饪机器和配方数据。</p>',
  },
  'private_policy.html': {
    title: '隐私政策',
    body: '<p>本页是本地替身服务提供的隐私政策示例文本。</p><p>应用只收集登录、配方和机器管理所需的数据。</p>',
  },
  'course.html': {
    title: '使用教程',
    body: '<ol><li>在"配方"中新建配方并添加规格。</li><li>在"机器"中选择机器并写入配方。</li><li>在"我的"中管理原料、调料和账号。</li></ol>',
  },
  'chat.html': {
    title: '在线客服',
    body: '<p>您好，这里是本地替身服务的在线客服示例页面。</p>',
  },
};

/**
 * Replaces in a single pass, so the `&` of a new `&lt;` is not escaped again.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] as string,
  );

export function helpPage(name: string): Reply {
  const page = PAGES[name];
  if (!page) throw notFound(`帮助页面不存在: ${name}`);
  // Only the title is escaped; the body is already markup, so its text must be written as valid
  // HTML.
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1>${escape(page.title)}</h1>${page.body}</body></html>`;
  return { status: 200, kind: 'html', body: html };
}
