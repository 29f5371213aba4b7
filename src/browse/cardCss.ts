// The browser card's look, as the kit's views and texts draw it: react-native-web's base view and
// one-line text, then each part's own rules. Later rules win over earlier ones. A pager with one
// photo has nothing to page but still lets a finger on it scroll the feed (pan-y, not none).
// The card stacks its parts as blocks: a column flexbox would lay each part out twice, once to
// measure it, whenever the list draws a card.
import { FAMILY } from "@/kit/text";
import { colors, radii } from "@/kit/theme";

/**
 * The base of every box. It stacks its children in a column, so a row has to be asked for by a
 * later class. `position:relative` makes each box the frame for absolutely placed children such as
 * `.okc-fill`.
 */
const VIEW =
  "align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;" +
  "box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;" +
  "list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;" +
  "text-decoration:none;z-index:0";

/**
 * The `font` shorthand resets size, weight and family together, so a part's own face must come
 * after it. The string ends without a semicolon; whoever appends to it, as `.okc-ts` does, adds
 * one first.
 */
const TEXT =
  "background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;" +
  "display:inline;font:14px -apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;" +
  "list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;" +
  "white-space:pre-wrap;overflow-wrap:break-word";

/**
 * Gives declarations without braces or a closing semicolon: size 15 and weight 700 end in
 * `font-size:15px;font-weight:700`.
 */
const face = (size: number, weight: number, color: string) =>
  `color:${color};font-family:${FAMILY};font-size:${size}px;font-weight:${weight}`;

export const CARD_CSS = `
.okc-v{${VIEW}}
.okc-t{${TEXT}}
.okc-ts{${TEXT};color:inherit;font:inherit;text-align:inherit;white-space:inherit}
.okc-one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.okc-press{cursor:pointer;touch-action:manipulation}
.okc-fill{position:absolute;top:0;right:0;bottom:0;left:0}
.okc-card{display:block;background-color:${colors.white};margin-bottom:36px;contain:layout paint style}
.okc-prow{flex-direction:row;align-items:center;padding:10px 16px}
.okc-pcol{flex:1 1 0%;margin-left:10px;min-width:0}
.okc-pline{flex-direction:row;align-items:center}
.okc-pname{${face(15, 700, colors.black)};flex-shrink:1}
.okc-prole{${face(13, 400, colors.hint)};margin-top:2px}
.okc-ml4{margin-left:4px}
.okc-avatar{align-items:center;justify-content:center;border-color:${colors.divider};border-width:1px;overflow:hidden}
.okc-img{background-color:${colors.fill};overflow:hidden}
.okc-img>img{position:absolute;inset:0;width:100%;height:100%;opacity:0;transition:opacity 120ms}
.okc-scroll{flex-direction:row;flex-grow:1;flex-shrink:1;transform:translateZ(0);scroll-snap-type:x mandatory;scrollbar-width:none}
.okc-scroll::-webkit-scrollbar{display:none}
.okc-scroll-on{overflow-x:auto;overflow-y:hidden}
.okc-scroll-off{overflow-x:hidden;overflow-y:hidden;touch-action:pan-y}
.okc-grey{filter:grayscale(1)}
.okc-snap{scroll-snap-align:start}
.okc-waiting{background-color:${colors.fill}}
.okc-badges{position:absolute;top:12px;left:12px;right:12px;flex-direction:row;flex-wrap:wrap;gap:6px;pointer-events:none!important}
.okc-badge{align-self:flex-start;border-radius:${radii.pill}px;padding:6px 12px}
.okc-dots{position:absolute;bottom:12px;left:0;right:0;flex-direction:row;justify-content:center;gap:6px;pointer-events:none!important}
.okc-dot{width:6px;height:6px;border-radius:3px;transition-property:background-color;transition-duration:200ms}
.okc-dot-on{background-color:${colors.dotActive}}
.okc-dot-off{background-color:${colors.dotIdle}}
.okc-actions{flex-direction:row;align-items:center;padding:8px 10px 0}
.okc-icon{background-repeat:no-repeat;background-position:center}
.okc-pill{margin-left:auto;margin-right:6px;border-radius:${radii.pill}px;padding:9px 16px;transition-property:background-color;transition-duration:200ms;transition-timing-function:ease-in-out}
.okc-text{padding:6px 16px 0}
.okc-price{${face(18, 700, colors.black)}}
.okc-lead{${face(15, 600, colors.black)}}
.okc-tail{${face(15, 400, colors.hint)}}
.okc-name{${face(15, 600, colors.black)};margin-top:2px}
.okc-facts{${face(14, 400, colors.hint)};margin-top:2px}
`;
