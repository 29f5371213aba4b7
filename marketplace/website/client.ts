// Scripts that run in the visitor's browser. The signed-in state lives in web storage under
// "o-kavi-auth" as {"state":{"accessToken":…},"version":0}, the form the app's bridge writes; the
// refresh cookie is set and deleted by the API itself.

import { scriptValue } from "./html";

/**
 * Changing this key leaves tokens stored under the old one unread, so their owners appear signed
 * out.
 */
export const AUTH_KEY = "o-kavi-auth";

/** Helpers every page gets: window.okavi with token storage, API calls with one renewal, me(). */
export function sharedScript(apiOrigin: string): string {
  // api() waits for the frame to be ready, sends the stored token and, on a 401, renews and
  // resends once; a second 401 goes to the caller, and a request without a token is never retried.
  // On its own, a page renews through /auth/refresh, and a failure there forgets the token. In a
  // frame, F.renew does the work and the token is read back from storage. F is read once, so
  // window.okaviFrame must exist before this script runs. safeNext accepts "/account" but refuses
  // "//host" and a slash followed by a backslash; the four backslashes here reach the browser as
  // two, meaning one character.
  return `(function(){
var API=${scriptValue(apiOrigin)}+"/api",KEY=${scriptValue(AUTH_KEY)};
var F=window.okaviFrame||{framed:false,post:function(){},ready:function(){return Promise.resolve()},renew:function(){return Promise.resolve(false)},go:function(h){location.assign(h)}};
function token(){try{var v=JSON.parse(localStorage.getItem(KEY)||"null");return v&&v.state&&typeof v.state.accessToken==="string"&&v.state.accessToken?v.state.accessToken:null}catch(e){return null}}
function store(t){localStorage.setItem(KEY,JSON.stringify({state:{accessToken:t},version:0}))}
function forget(){localStorage.removeItem(KEY)}
function unwrap(j){return j&&typeof j==="object"&&"success" in j&&"data" in j?j.data:j}
function message(j,fallback){var m=j&&(j.error||j.message);if(Array.isArray(m))m=m.join(" ");return typeof m==="string"&&m?m:fallback}
async function send(path,opts,t){var h={"Accept":"application/json"};if(opts.body!==undefined)h["Content-Type"]="application/json";if(t)h["Authorization"]="Bearer "+t;
 var r=await fetch(API+path,{method:opts.method||"GET",credentials:"include",headers:h,body:opts.body===undefined?undefined:JSON.stringify(opts.body)});
 var j=null;try{j=await r.json()}catch(e){}return{status:r.status,ok:r.ok,json:j}}
async function renew(){try{var r=await send("/auth/refresh",{method:"POST"});var d=unwrap(r.json);if(r.ok&&d&&typeof d.accessToken==="string"){store(d.accessToken);return d.accessToken}}catch(e){}forget();return null}
async function again(refused){if(!F.framed)return renew();return(await F.renew(refused))?token():null}
async function api(path,opts){opts=opts||{};await F.ready();var t=token();var r=await send(path,opts,t);if(r.status===401&&t){var n=await again(t);if(n)r=await send(path,opts,n)}return r}
async function me(){await F.ready();if(!token()){return null}var r=await api("/auth/me");return r.ok?unwrap(r.json):null}
function landing(role){return role==="DEVELOPER"?"/dashboard":role==="AGENT"?"/agent":role==="ADMIN"?"/admin":"/account"}
function safeNext(n){return typeof n==="string"&&n.charAt(0)==="/"&&n.charAt(1)!=="/"&&n.charAt(1)!=="\\\\"?n:null}
async function signOut(){try{await send("/auth/logout",{method:"POST"})}catch(e){}forget();F.post({type:"o-kavi-signed-out"})}
function signedIn(t){store(t);F.post({type:"o-kavi-signed-in"})}
window.okavi={API:API,token:token,store:store,forget:forget,unwrap:unwrap,message:message,api:api,me:me,landing:landing,safeNext:safeNext,signOut:signOut,signedIn:signedIn,go:F.go,framed:F.framed};
})();`;
}

/** The sign-in form: posts to the API, keeps the token in web storage, then goes on. */
export function loginScript(next: string | null): string {
  // Needs window.okavi, so the shared script must run first. It calls fetch directly: through
  // okavi.api, a 401 for a wrong password would start a token renewal whenever an old token was
  // still stored. Including credentials lets the browser keep the refresh cookie from the answer.
  // The token is stored before moving on, so the next page finds it. An accepted next path wins
  // over the landing page for the role, and an unknown role lands on /account. The finally block
  // enables the button again after the early return for a refused sign-in too.
  return `(function(){
var f=document.getElementById("login"),err=document.getElementById("login-error"),b=f.querySelector("button[type=submit]");
var next=okavi.safeNext(${scriptValue(next)});
f.addEventListener("submit",async function(e){e.preventDefault();err.textContent="";
 var email=f.email.value.trim(),pw=f.password.value;
 if(!email||!pw){err.textContent="Enter your e-mail and password.";return}
 b.disabled=true;
 try{
  var r=await fetch(okavi.API+"/auth/login",{method:"POST",credentials:"include",headers:{"Content-Type":"application/json","Accept":"application/json"},body:JSON.stringify({email:email,password:pw})});
  var j=null;try{j=await r.json()}catch(x){}
  var d=okavi.unwrap(j);
  if(!r.ok||!d||typeof d.accessToken!=="string"){err.textContent=okavi.message(j,"Sign-in failed. Please try again.");return}
  okavi.signedIn(d.accessToken);
  okavi.go(next||okavi.landing(d.user&&d.user.role));
 }catch(x){err.textContent="Can’t reach o-kavi. Check your connection and try again."}
 finally{b.disabled=false}
});
})();`;
}

/**
 * Pages that show the signed-in user: fills [data-me] slots, shows [data-signed-in] or
 * [data-signed-out] blocks, and wires the sign-out button.
 */
export function accountScript(): string {
  // me() gives null both without a token and when the API refuses, and either way the signed-out
  // blocks appear. If the page names a role and the user has another, both kinds of block are
  // hidden and only the wrong-role notice shows. The okavi:me event fires after that check, so its
  // listeners run only for a user the page is meant for, and they must be registered before me()
  // resolves. Sign-out is awaited before leaving, so the token is gone when /login loads.
  return `(function(){
function show(inState){document.querySelectorAll("[data-signed-in]").forEach(function(e){e.hidden=!inState});document.querySelectorAll("[data-signed-out]").forEach(function(e){e.hidden=inState})}
function fill(u){document.querySelectorAll("[data-me]").forEach(function(e){var k=e.getAttribute("data-me");var v=k==="name"?[u.firstName,u.lastName].filter(Boolean).join(" "):u[k];e.textContent=v==null?"":String(v)})}
var need=document.body.querySelector("[data-role]");
okavi.me().then(function(u){
 if(!u){show(false);return}
 fill(u);
 var role=need&&need.getAttribute("data-role");
 if(role&&u.role!==role){show(false);var w=document.getElementById("wrong-role");if(w)w.hidden=false;document.querySelectorAll("[data-signed-out]").forEach(function(e){e.hidden=true});return}
 show(true);
 document.dispatchEvent(new CustomEvent("okavi:me",{detail:u}));
}).catch(function(){show(false)});
var out=document.getElementById("sign-out");
if(out)out.addEventListener("click",async function(){out.disabled=true;await okavi.signOut();okavi.go("/login")});
})();`;
}

/** The messages page: the signed-in visitor's conversation named by "c". */
export function messagesScript(conversation: string | null): string {
  // Waiting for okavi:me means that me() has just succeeded, renewing the token if that was
  // needed, so the token read here is fresh. The path is relative to the website rather than the
  // API, so the header is added by hand and a 401 is not retried. Names are set through
  // textContent, which shows any markup in them as plain text. An empty list returns early; the
  // notice about an unknown conversation therefore appears only above other conversations.
  return `(function(){
var c=${scriptValue(conversation)};
document.addEventListener("okavi:me",async function(){
 var box=document.getElementById("conversation");
 var t=okavi.token();
 var r=await fetch("/account/messages/data"+(c?"?c="+encodeURIComponent(c):""),{headers:{"Authorization":"Bearer "+t,"Accept":"application/json"}});
 var j=null;try{j=await r.json()}catch(e){}
 box.textContent="";
 if(!r.ok){box.textContent=okavi.message(j,"Your messages could not be loaded.");return}
 var list=j.conversations||[];
 if(!list.length){box.textContent="No conversations yet. Start one from a home’s page with Chat.";return}
 list.forEach(function(v){var a=document.createElement("a");a.className="card";a.href="/account/messages?c="+encodeURIComponent(v.id);
  var d=document.createElement("div");d.className="body";var h=document.createElement("div");h.className="title";h.textContent=v.propertyName||v.propertySlug;
  var s=document.createElement("div");s.className="muted";s.textContent=(v.id===c?"Open · ":"")+"Started "+new Date(v.createdAt).toLocaleDateString("en-US",{day:"numeric",month:"short",year:"numeric"});
  d.appendChild(h);d.appendChild(s);a.appendChild(d);if(v.id===c)a.style.borderColor="#FE2C55";box.appendChild(a)});
 if(c&&!list.some(function(v){return v.id===c})){var p=document.createElement("p");p.className="error";p.textContent="That conversation isn’t in your messages.";box.prepend(p)}
});
})();`;
}
