// The saved page's kept copies live with the store, so a listing page can open from them too.
export { fetchSavedHome, KEPT_PREF, SavedKeep, type SavedFetch } from "@/stores/savedKeep";
