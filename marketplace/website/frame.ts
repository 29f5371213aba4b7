// The website's side of the app's message bridge, for pages that the app's web build shows in an
// iframe (another origin, so the app cannot script them). Messages go only to the configured app
// origin that framed the page, and are taken only from it and from the parent window.
//
// app → website  {type:"o-kavi-auth", value}  value: the "o-kavi-auth" text, or null (signed out)
// website → app  {type:"o-kavi-ready", url, title}   the page has loaded (the app answers with auth)
//                {type:"o-kavi-title", title}        the page title changed
//                {type:"o-kavi-link", href, replace?} a link followed, or the page moving itself
//                                                    (replace: true; the app routes it)
//                {type:"o-kavi-scroll", y}           the page scrolled
//                {type:"o-kavi-signed-in"} / {type:"o-kavi-signed-out"}   the website's own sign-in
//                {type:"o-kavi-renew", token}        this token was refused: the app renews unless
//                                                    it already holds a newer one, answers auth
import { readFileSync } from "node:fs";
import type { Hono } from "hono";
import { scriptValue } from "./html";

/** Runs before the shared helpers; they read window.okaviFrame. */
export function frameScript(appOrigins: readonly string[]): string {
  return `(function(){
var APPS=${scriptValue(appOrigins)},KEY="o-kavi-auth",parent=null;
function allowed(o){return typeof o==="string"&&APPS.indexOf(o)!==-1}
try{if(window.parent&&window.parent!==window){
 var anc=location.ancestorOrigins&&location.ancestorOrigins.length?location.ancestorOrigins[0]:null;
 var ref=null;try{ref=new URL(document.referrer).origin}catch(e){}
 var kept=null;try{kept=sessionStorage.getItem("o-kavi-parent")}catch(e){}
 parent=allowed(anc)?anc:allowed(ref)?ref:!anc&&allowed(kept)?kept:null;
 if(parent){try{sessionStorage.setItem("o-kavi-parent",parent)}catch(e){}}
}}catch(e){parent=null}
var framed=parent!==null,waiting=[],settled=!framed,ready;
ready=new Promise(function(r){if(settled)r();else waiting.push(r)});
function post(m){if(framed)try{window.parent.postMessage(m,parent)}catch(e){}}
function wake(){settled=true;var w=waiting;waiting=[];w.forEach(function(f){f()})}
function valid(v){try{var j=JSON.parse(v);return j&&j.state&&typeof j.state.accessToken==="string"&&j.version===0}catch(e){return false}}
function later(ms){return new Promise(function(r){setTimeout(r,ms)})}
window.okaviFrame={
 framed:framed,post:post,
 // The app's first answer, or a short wait when it never comes.
 ready:function(){return framed?Promise.race([ready,later(4000)]):Promise.resolve()},
 // The app and a framed page would race for the one-time refresh cookie: the app renews.
 renew:function(refused){if(!framed)return Promise.resolve(false);var p=new Promise(function(r){waiting.push(function(){r(true)})});post({type:"o-kavi-renew",token:refused});return Promise.race([p,later(10000).then(function(){return false})])},
 go:function(href){if(!framed){location.assign(href);return}try{post({type:"o-kavi-link",href:new URL(href,location.href).href,replace:true})}catch(e){}}
};
if(!framed)return;
window.addEventListener("message",function(e){
 if(!framed||e.source!==window.parent||e.origin!==parent)return;
 var m=e.data;if(!m||typeof m!=="object"||m.type!=="o-kavi-auth")return;
 if(m.value===null)localStorage.removeItem(KEY);else if(typeof m.value==="string"&&valid(m.value))localStorage.setItem(KEY,m.value);else return;
 wake();
});
document.documentElement.classList.add("framed");
document.addEventListener("click",function(e){
 if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;
 var a=e.target&&e.target.closest?e.target.closest("a[href]"):null;if(!a)return;
 var href=a.href;if(!href)return;
 var here=location.href.split("#")[0];if(href.split("#")[0]===here&&href.indexOf("#")!==-1)return;
 e.preventDefault();post({type:"o-kavi-link",href:href});
});
var last=null;function title(){if(document.title!==last){last=document.title;post({type:"o-kavi-title",title:last})}}
var busy=false;window.addEventListener("scroll",function(){if(busy)return;busy=true;requestAnimationFrame(function(){busy=false;post({type:"o-kavi-scroll",y:window.scrollY})})},{passive:true});
function loaded(){last=document.title;post({type:"o-kavi-ready",url:location.href,title:document.title});var t=document.querySelector("title");if(t&&window.MutationObserver)new MutationObserver(title).observe(t,{childList:true,characterData:true,subtree:true})}
if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",loaded);else loaded();
})();`;
}

const FONT_WEIGHTS = new Set(["400", "700", "800"]);

/** The app's font for framed pages, from the font package the app ships. */
export function registerFonts(app: Hono): void {
  const cache = new Map<string, Buffer>();
  app.get("/fonts/:file", (c) => {
    const m = /^tiktok-sans-(\d{3})\.woff2$/.exec(c.req.param("file"));
    if (!m || !FONT_WEIGHTS.has(m[1])) return c.notFound();
    let body = cache.get(m[1]);
    if (!body) {
      const file = require.resolve(`@fontsource/tiktok-sans/files/tiktok-sans-latin-${m[1]}-normal.woff2`);
      body = readFileSync(file);
      cache.set(m[1], body);
    }
    return c.body(new Uint8Array(body), 200, {
      "content-type": "font/woff2",
      "cache-control": "public, max-age=31536000, immutable",
    });
  });
}
