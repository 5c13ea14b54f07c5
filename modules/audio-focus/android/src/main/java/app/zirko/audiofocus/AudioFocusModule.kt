package app.zirko.audiofocus

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Lasting audio focus for the whole listening, and the "becoming noisy"
 * broadcast (headphones unplugged). expo-audio asks for transient focus at
 * every play and gives it up whenever nothing plays, so other apps' sound came
 * back between readings; and it has no handling of unplugged headphones.
 */
class AudioFocusModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
  private val audioManager: AudioManager
    get() = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  private var focusHeld = false
  private var focusRequest: AudioFocusRequest? = null
  private var noisyReceiverRegistered = false

  private val focusListener = AudioManager.OnAudioFocusChangeListener { change ->
    val name = when (change) {
      AudioManager.AUDIOFOCUS_GAIN -> "gain"
      AudioManager.AUDIOFOCUS_LOSS -> "loss"
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT -> "lossTransient"
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK -> "lossTransientCanDuck"
      else -> null
    } ?: return@OnAudioFocusChangeListener
    if (change == AudioManager.AUDIOFOCUS_LOSS) {
      // Another app took the sound for good: the request is spent.
      abandonFocus()
      unregisterNoisyReceiver()
    }
    sendEvent("onFocusChange", mapOf("change" to name))
  }

  private val noisyReceiver = object : BroadcastReceiver() {
    override fun onReceive(receiverContext: Context?, intent: Intent?) {
      if (intent?.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) {
        sendEvent("onBecomingNoisy", emptyMap<String, Any?>())
      }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("ZirkoAudioFocus")

    Events("onFocusChange", "onBecomingNoisy")

    Function("hold") {
      if (!focusHeld) {
        focusHeld = requestFocus()
      }
      if (focusHeld) {
        registerNoisyReceiver()
      }
      return@Function focusHeld
    }

    Function("release") {
      abandonFocus()
      unregisterNoisyReceiver()
    }

    OnDestroy {
      // The context may already be gone: nothing is left to give back then.
      runCatching { abandonFocus() }
      runCatching { unregisterNoisyReceiver() }
    }
  }

  private fun requestFocus(): Boolean {
    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
        .setAudioAttributes(
          AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_MEDIA)
            .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
            .build()
        )
        // Spoken news is paused, never ducked, under another app's short sound.
        .setWillPauseWhenDucked(true)
        .setOnAudioFocusChangeListener(focusListener)
        .build()
      focusRequest = request
      audioManager.requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audioManager.requestAudioFocus(focusListener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN)
    }
    return result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED
  }

  private fun abandonFocus() {
    if (!focusHeld) {
      return
    }
    focusHeld = false
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      focusRequest?.let { audioManager.abandonAudioFocusRequest(it) }
      focusRequest = null
    } else {
      @Suppress("DEPRECATION")
      audioManager.abandonAudioFocus(focusListener)
    }
  }

  private fun registerNoisyReceiver() {
    if (noisyReceiverRegistered) {
      return
    }
    // A protected system broadcast, registered as expo-audio registers its ringer-mode receiver.
    context.registerReceiver(noisyReceiver, IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY))
    noisyReceiverRegistered = true
  }

  private fun unregisterNoisyReceiver() {
    if (!noisyReceiverRegistered) {
      return
    }
    noisyReceiverRegistered = false
    runCatching { context.unregisterReceiver(noisyReceiver) }
  }
}
