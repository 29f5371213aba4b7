// One import per icon file keeps the bundle to the icons in use (the package index holds thousands).
import ArrowLeft from "lucide/dist/esm/icons/arrow-left.mjs";
import ArrowRight from "lucide/dist/esm/icons/arrow-right.mjs";
import ArrowUp from "lucide/dist/esm/icons/arrow-up.mjs";
import ArrowUpRight from "lucide/dist/esm/icons/arrow-up-right.mjs";
import BadgeCheck from "lucide/dist/esm/icons/badge-check.mjs";
import Bath from "lucide/dist/esm/icons/bath.mjs";
import Bed from "lucide/dist/esm/icons/bed.mjs";
import BedDouble from "lucide/dist/esm/icons/bed-double.mjs";
import Bell from "lucide/dist/esm/icons/bell.mjs";
import Bookmark from "lucide/dist/esm/icons/bookmark.mjs";
import Building from "lucide/dist/esm/icons/building.mjs";
import BuildingComplex from "lucide/dist/esm/icons/building-complex.mjs";
import Calendar from "lucide/dist/esm/icons/calendar.mjs";
import Car from "lucide/dist/esm/icons/car.mjs";
import Check from "lucide/dist/esm/icons/check.mjs";
import ChevronDown from "lucide/dist/esm/icons/chevron-down.mjs";
import ChevronLeft from "lucide/dist/esm/icons/chevron-left.mjs";
import ChevronRight from "lucide/dist/esm/icons/chevron-right.mjs";
import ChevronUp from "lucide/dist/esm/icons/chevron-up.mjs";
import CircleCheck from "lucide/dist/esm/icons/circle-check.mjs";
import CircleX from "lucide/dist/esm/icons/circle-x.mjs";
import Clapperboard from "lucide/dist/esm/icons/clapperboard.mjs";
import Compass from "lucide/dist/esm/icons/compass.mjs";
import Copy from "lucide/dist/esm/icons/copy.mjs";
import Droplets from "lucide/dist/esm/icons/droplets.mjs";
import Dumbbell from "lucide/dist/esm/icons/dumbbell.mjs";
import Ellipsis from "lucide/dist/esm/icons/ellipsis.mjs";
import ExternalLink from "lucide/dist/esm/icons/external-link.mjs";
import Eye from "lucide/dist/esm/icons/eye.mjs";
import EyeOff from "lucide/dist/esm/icons/eye-off.mjs";
import FileText from "lucide/dist/esm/icons/file-text.mjs";
import Globe from "lucide/dist/esm/icons/globe.mjs";
import Heart from "lucide/dist/esm/icons/heart.mjs";
import HeartOff from "lucide/dist/esm/icons/heart-off.mjs";
import House from "lucide/dist/esm/icons/house.mjs";
import Image from "lucide/dist/esm/icons/image.mjs";
import ImageOff from "lucide/dist/esm/icons/image-off.mjs";
import Info from "lucide/dist/esm/icons/info.mjs";
import KeyRound from "lucide/dist/esm/icons/key-round.mjs";
import Layers from "lucide/dist/esm/icons/layers.mjs";
import List from "lucide/dist/esm/icons/list.mjs";
import LocateFixed from "lucide/dist/esm/icons/locate-fixed.mjs";
import Lock from "lucide/dist/esm/icons/lock.mjs";
import LogIn from "lucide/dist/esm/icons/log-in.mjs";
import LogOut from "lucide/dist/esm/icons/log-out.mjs";
import Mail from "lucide/dist/esm/icons/mail.mjs";
import Map from "lucide/dist/esm/icons/map.mjs";
import MapPin from "lucide/dist/esm/icons/map-pin.mjs";
import MapPinOff from "lucide/dist/esm/icons/map-pin-off.mjs";
import Maximize from "lucide/dist/esm/icons/maximize.mjs";
import MessageCircle from "lucide/dist/esm/icons/message-circle.mjs";
import MessageSquare from "lucide/dist/esm/icons/message-square.mjs";
import Minimize from "lucide/dist/esm/icons/minimize.mjs";
import Minus from "lucide/dist/esm/icons/minus.mjs";
import Navigation from "lucide/dist/esm/icons/navigation.mjs";
import Pause from "lucide/dist/esm/icons/pause.mjs";
import Phone from "lucide/dist/esm/icons/phone.mjs";
import PhoneCall from "lucide/dist/esm/icons/phone-call.mjs";
import Play from "lucide/dist/esm/icons/play.mjs";
import Plus from "lucide/dist/esm/icons/plus.mjs";
import RefreshCw from "lucide/dist/esm/icons/refresh-cw.mjs";
import Rotate3d from "lucide/dist/esm/icons/rotate-3d.mjs";
import RotateCcwClock from "lucide/dist/esm/icons/rotate-ccw-clock.mjs";
import Ruler from "lucide/dist/esm/icons/ruler.mjs";
import ScanEye from "lucide/dist/esm/icons/scan-eye.mjs";
import Search from "lucide/dist/esm/icons/search.mjs";
import SearchX from "lucide/dist/esm/icons/search-x.mjs";
import Send from "lucide/dist/esm/icons/send.mjs";
import Settings from "lucide/dist/esm/icons/settings.mjs";
import Share2 from "lucide/dist/esm/icons/share-2.mjs";
import ShieldCheck from "lucide/dist/esm/icons/shield-check.mjs";
import SlidersHorizontal from "lucide/dist/esm/icons/sliders-horizontal.mjs";
import Sofa from "lucide/dist/esm/icons/sofa.mjs";
import Sparkles from "lucide/dist/esm/icons/sparkles.mjs";
import Star from "lucide/dist/esm/icons/star.mjs";
import Trash from "lucide/dist/esm/icons/trash.mjs";
import Trees from "lucide/dist/esm/icons/trees.mjs";
import User from "lucide/dist/esm/icons/user.mjs";
import UserRound from "lucide/dist/esm/icons/user-round.mjs";
import Users from "lucide/dist/esm/icons/users.mjs";
import Video from "lucide/dist/esm/icons/video.mjs";
import Volume2 from "lucide/dist/esm/icons/volume-2.mjs";
import VolumeX from "lucide/dist/esm/icons/volume-x.mjs";
import Wallet from "lucide/dist/esm/icons/wallet.mjs";
import WavesHorizontal from "lucide/dist/esm/icons/waves-horizontal.mjs";
import Wifi from "lucide/dist/esm/icons/wifi.mjs";
import WifiOff from "lucide/dist/esm/icons/wifi-off.mjs";
import X from "lucide/dist/esm/icons/x.mjs";
import Zap from "lucide/dist/esm/icons/zap.mjs";
/** One element of an icon: tag name and attributes, as Lucide publishes them. */
export type IconNode = readonly (readonly [string, Readonly<Record<string, string | number>>])[];

/** Icons by their Lucide name, plus a few older names the screens may still use. */
export const icons: Readonly<Record<string, IconNode>> = {
  "arrow-left": ArrowLeft,
  "arrow-right": ArrowRight,
  "arrow-up": ArrowUp,
  "arrow-up-right": ArrowUpRight,
  "badge-check": BadgeCheck,
  bath: Bath,
  bed: Bed,
  "bed-double": BedDouble,
  bell: Bell,
  bookmark: Bookmark,
  building: Building,
  "building-2": BuildingComplex,
  calendar: Calendar,
  car: Car,
  check: Check,
  "chevron-down": ChevronDown,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
  "chevron-up": ChevronUp,
  "circle-check": CircleCheck,
  "circle-x": CircleX,
  clapperboard: Clapperboard,
  compass: Compass,
  copy: Copy,
  droplets: Droplets,
  dumbbell: Dumbbell,
  ellipsis: Ellipsis,
  "external-link": ExternalLink,
  eye: Eye,
  "eye-off": EyeOff,
  "file-text": FileText,
  globe: Globe,
  heart: Heart,
  "heart-off": HeartOff,
  history: RotateCcwClock,
  home: House,
  house: House,
  image: Image,
  "image-off": ImageOff,
  info: Info,
  "key-round": KeyRound,
  layers: Layers,
  list: List,
  "locate-fixed": LocateFixed,
  lock: Lock,
  "log-in": LogIn,
  "log-out": LogOut,
  mail: Mail,
  map: Map,
  "map-pin": MapPin,
  "map-pin-off": MapPinOff,
  maximize: Maximize,
  "message-circle": MessageCircle,
  "message-square": MessageSquare,
  minimize: Minimize,
  minus: Minus,
  navigation: Navigation,
  pause: Pause,
  phone: Phone,
  "phone-call": PhoneCall,
  play: Play,
  plus: Plus,
  "refresh-cw": RefreshCw,
  "rotate-3d": Rotate3d,
  ruler: Ruler,
  "scan-eye": ScanEye,
  search: Search,
  "search-x": SearchX,
  send: Send,
  settings: Settings,
  "share-2": Share2,
  "shield-check": ShieldCheck,
  "sliders-horizontal": SlidersHorizontal,
  sofa: Sofa,
  sparkles: Sparkles,
  star: Star,
  "trash-2": Trash,
  trees: Trees,
  user: User,
  "user-round": UserRound,
  users: Users,
  verified: BadgeCheck,
  video: Video,
  "volume-2": Volume2,
  "volume-x": VolumeX,
  wallet: Wallet,
  waves: WavesHorizontal,
  wifi: Wifi,
  "wifi-off": WifiOff,
  x: X,
  zap: Zap,
};

/**
 * The table's own keys in the order written, read once when the module loads, so a new row in the
 * table shows up here by itself. Aliases count as names of their own: "home" and "house" are both
 * listed though they share one drawing, as are "verified" and "badge-check". The type is plain
 * string, so the compiler does not catch a misspelt icon name. Inherited object properties such as
 * "constructor" are left out here, but a direct lookup in the table would find them, so code that
 * looks up a name from elsewhere must check for an own key.
 */
export const iconNames: readonly string[] = Object.keys(icons);
