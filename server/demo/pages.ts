// Static pages the service itself offers: the college-entrance guide shown in a web view, and the
// registration page that invitation links point to.

const page = (title: string, body: string, script = ''): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${title}</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#F5F6FA;color:#333}
header{background:linear-gradient(135deg,#3D7FF5,#6FA3FF);color:#fff;padding:28px 20px 36px}
header h1{margin:0 0 6px;font-size:22px} header p{margin:0;opacity:.9;font-size:14px}
main{padding:0 14px 28px;margin-top:-18px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 2px 8px rgba(0,0,0,.04)}
.card h2{font-size:16px;margin:0 0 8px;color:#3D7FF5} .card p,.card li{font-size:14px;line-height:1.7;color:#555}
ol{padding-left:20px;margin:0}
label{display:block;font-size:14px;margin:12px 0 6px} input{box-sizing:border-box;width:100%;padding:11px 12px;border:1px solid #E5E7EB;border-radius:8px;font-size:15px}
.row{display:flex;gap:8px} .row input{flex:1}
button{border:0;border-radius:8px;background:#3D7FF5;color:#fff;font-size:15px;padding:11px 14px}
button[disabled]{opacity:.5} .submit{width:100%;margin-top:18px;padding:13px} #msg{margin-top:12px;font-size:14px;color:#FE8342;min-height:20px}
</style></head><body>${body}${script}</body></html>`

/**
 * Built once when the module loads, as the call stands at the top level. No third argument is
 * passed, so script falls back to '' and the guide is plain markup that runs nothing. The body
 * must stay a header followed by main, because the shared style pulls main up 18px over the bottom
 * of the coloured header. Title and body are inserted without escaping, so a literal < or & in the
 * text has to be written as an entity.
 */
export const GAOKAO_HTML = page(
  '高考志愿填报指南',
  `<header><h1>高考志愿填报指南</h1><p>看懂规则 · 找准定位 · 科学填报</p></header><main>
<section class="card"><h2>一、了解填报规则</h2><p>目前多数省份实行“院校专业组”或“专业+院校”平行志愿。平行志愿遵循“分数优先、遵循志愿、一次投档”的原则，志愿之间要拉开梯度。</p></section>
<section class="card"><h2>二、用位次而不是分数定位</h2><p>每年试卷难度不同，分数可比性差。建议用本省一分一段表查出自己的位次，再对照院校近三年的录取最低位次。</p></section>
<section class="card"><h2>三、“冲、稳、保”三段式</h2><ol><li>冲：录取位次略高于自己位次的院校，占 20%～30%。</li><li>稳：录取位次与自己相当的院校，占 40%～50%。</li><li>保：录取位次明显低于自己位次的院校，至少留 2～3 个。</li></ol></section>
<section class="card"><h2>四、专业选择看三点</h2><ol><li>兴趣与特长：结合选考科目和平时学习优势。</li><li>就业前景：关注行业发展与地区需求。</li><li>身体条件与单科要求：部分专业对色觉、外语等有限制。</li></ol></section>
<section class="card"><h2>五、需要帮助？</h2><p>平台升学规划老师可提供一对一填报咨询。在首页“请家教”中选择“升学规划”即可发布需求。</p></section>
</main>`,
)

/**
 * The ids form the contract with REGISTER_JS, which finds the fields, the send button and the
 * message line by them; renaming one here breaks the script there. The send button needs
 * type="button", since a button inside a form submits it by default. The script tag comes after
 * the form, so the elements exist when it runs. With novalidate the browser makes no checks before
 * submit, and messages appear in #msg instead.
 */
export const REGISTER_HTML = page(
  '注册 Orvella',
  `<header><h1>注册 Orvella</h1><p>好友邀请你加入，注册即得免费查看教师信息次数</p></header><main><section class="card">
<form id="form" novalidate>
<label for="mobile">手机号</label><input id="mobile" inputmode="numeric" maxlength="11" placeholder="请输入手机号" autocomplete="tel">
<label for="captcha">验证码</label><div class="row"><input id="captcha" inputmode="numeric" maxlength="6" placeholder="验证码"><button type="button" id="send">获取验证码</button></div>
<label for="password">密码</label><input id="password" type="password" placeholder="6-20位密码" autocomplete="new-password">
<label for="confirm">确认密码</label><input id="confirm" type="password" placeholder="再次输入密码" autocomplete="new-password">
<button class="submit" type="submit">注册</button><div id="msg" role="status"></div>
</form></section></main>`,
  '<script src="/register/register.js"></script>',
)

/**
 * Browser code kept as a string, so it joins text with + : a backtick or a dollar-brace inside
 * would be taken by the outer template. The pid is read from the query part of the hash, so
 * "#/register?pid=12" gives "12" and no query gives "". A failed fetch or unreadable JSON becomes
 * an object with msg but no code, which falls into the same path as a refusal. The send button is
 * locked only after code 1, then counts down from 60 and is released at 0.
 */
export const REGISTER_JS = `(() => {
  const $ = (id) => document.getElementById(id)
  const pid = new URLSearchParams((location.hash.split('?')[1] || '')).get('pid') || ''
  const say = (text) => { $('msg').textContent = text }
  const post = (path, body) => fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', token: '' }, body: JSON.stringify(body) }).then((r) => r.json())
  $('send').addEventListener('click', async () => {
    const answer = await post('/api/sms/send', { mobile: $('mobile').value, event: 'register' }).catch(() => ({ msg: '网络异常，请重试' }))
    say(answer.msg || '')
    if (answer.code !== 1) return
    let left = 60
    $('send').disabled = true
    const timer = setInterval(() => {
      left -= 1
      $('send').textContent = left > 0 ? '(' + left + 's后重新获取)' : '获取验证码'
      if (left <= 0) { clearInterval(timer); $('send').disabled = false }
    }, 1000)
  })
  $('form').addEventListener('submit', async (e) => {
    e.preventDefault()
    const answer = await post('/api/user/register', { mobile: $('mobile').value, captcha: $('captcha').value, password: $('password').value, confirm_password: $('confirm').value, pid }).catch(() => ({ msg: '网络异常，请重试' }))
    say(answer.code === 1 ? '注册成功，请打开 Orvella 应用登录' : answer.msg || '注册失败')
  })
})()
`
