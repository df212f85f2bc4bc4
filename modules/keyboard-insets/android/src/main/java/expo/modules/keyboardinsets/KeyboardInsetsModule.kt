package expo.modules.keyboardinsets

import android.os.Build
import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewGroup
import androidx.core.os.bundleOf
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's keyboardDidShow comes once as the keyboard shows: on Android 11 and later
// ReactRootView's checkForKeyboardEvents compares only the IME's visibility, so a keyboard that
// grows or shrinks while it shows (the suggestion strip, the emoji panel, another keyboard app)
// is never told. This module reports the keyboard's height at every change of the window's IME
// inset. Below Android 11 React Native's legacy check already follows the height, so it stays out.
class KeyboardInsetsModule : Module() {
  // Touched on the main thread only: the module's calls come on its own queue, so each is posted
  // there in the order it came.
  private val main = Handler(Looper.getMainLooper())
  private var listener: View? = null
  private var reported: Float? = null

  override fun definition() = ModuleDefinition {
    Name("KeyboardInsets")

    // { height }: the keyboard's height above the navigation bar in dp, 0 when it is hidden,
    // measured as React Native measures it (the IME's bottom inset less the system bars').
    Events("onChange")

    OnStartObserving("onChange") { main.post { attach() } }
    OnStopObserving("onChange") { main.post { detach() } }
    OnDestroy { main.post { detach() } }
  }

  private fun attach() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R || listener != null) return
    val activity = appContext.currentActivity ?: return
    val content = activity.findViewById<ViewGroup>(android.R.id.content) ?: return
    // A view of no size of our own beside the React root: from Android 11 a view group hands each
    // child the same insets, and edge to edge the content view takes none of them, so this hears
    // every change without taking the insets from anyone else's listener.
    val view = View(activity)
    view.importantForAccessibility = View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
    ViewCompat.setOnApplyWindowInsetsListener(view) { v, insets ->
      report(v, insets)
      insets
    }
    content.addView(view, 0, 0)
    listener = view
    // The height as it is now, at the next application of the insets.
    ViewCompat.requestApplyInsets(view)
  }

  private fun detach() {
    val view = listener ?: return
    listener = null
    reported = null
    ViewCompat.setOnApplyWindowInsetsListener(view, null)
    (view.parent as? ViewGroup)?.removeView(view)
  }

  private fun report(view: View, insets: WindowInsetsCompat) {
    val ime = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
    val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
    val height = maxOf(0, ime - bars) / view.resources.displayMetrics.density
    if (height == reported) return
    reported = height
    sendEvent("onChange", bundleOf("height" to height.toDouble()))
  }
}
